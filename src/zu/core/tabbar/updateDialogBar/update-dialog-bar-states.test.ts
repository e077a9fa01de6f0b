import { AppState } from '@zu/services/app-state';
import { UpdateDialogBarStates } from './update-dialog-bar-states';

function createBar() {
  const appState = new AppState();
  appState.setUpdateBarRunning(true);
  const bar = new UpdateDialogBarStates(appState);
  const seen = () => ({
    text: bar.text(),
    spinner: bar.spinner(),
    refreshIcon: bar.showsRefreshIcon(),
    height: bar.look().height,
    visible: bar.look().visible,
    transitionMs: bar.look().transitionMs,
    running: appState.isUpdateBarRunning(),
    updateState: appState.updateState(),
  });
  return { bar, seen };
}

describe('the update bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts closed and not running', () => {
    const { seen } = createBar();
    expect(seen()).toMatchObject({ height: 0, visible: false, running: false, updateState: 0, text: '' });
  });

  it('a check that finds nothing: opens with a spinner, says so, closes a second later', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(1);
    expect(seen()).toEqual({
      text: 'Checking for update', spinner: true, refreshIcon: false,
      height: 30, visible: true, transitionMs: 1000, running: true, updateState: 1,
    });
    bar.changeUpdateDialogBarState(5);
    expect(seen()).toMatchObject({ text: 'No update available', spinner: false, visible: true, running: true, updateState: 5 });
    vi.advanceTimersByTime(999);
    expect(seen().visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen()).toMatchObject({ height: 0, visible: false, transitionMs: 1000, running: false });
  });

  it('a check that downloads ends open, offering the refresh', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(1);
    bar.changeUpdateDialogBarState(2);
    expect(seen()).toMatchObject({ text: 'Downloading new content', spinner: true, running: true, height: 30 });
    bar.changeUpdateDialogBarState(3);
    vi.advanceTimersByTime(60000);
    expect(seen()).toMatchObject({
      text: 'New content available. Tap to refresh', spinner: false, refreshIcon: true, visible: true, height: 30, running: false,
    });
  });

  it('a download reported on a closed bar leaves it closed, with the spinner on', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(2);
    expect(seen()).toEqual({
      text: 'Downloading new content', spinner: true, refreshIcon: false,
      height: 0, visible: false, transitionMs: 0, running: true, updateState: 2,
    });
  });

  it('a failure while closed opens the bar and closes it after ten seconds, every time', () => {
    const { bar, seen } = createBar();
    for (let attempt = 0; attempt < 2; attempt++) {
      bar.changeUpdateDialogBarState(4);
      expect(seen()).toMatchObject({ text: 'Connection failed. Tap to try again', refreshIcon: true, visible: true, height: 30, running: false });
      vi.advanceTimersByTime(9999);
      expect(seen().visible).toBe(true);
      vi.advanceTimersByTime(1);
      expect(seen()).toMatchObject({ visible: false, height: 0, transitionMs: 1000 });
    }
  });

  it.each<[string, number, number]>([
    ['"No update available"', 5, 1000],
    ['a failure', 4, 10000],
  ])('the pending close of %s does not hide a check started before it fires', (_case, first, closeMs) => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(1);
    bar.changeUpdateDialogBarState(first);
    vi.advanceTimersByTime(closeMs - 1);
    bar.changeUpdateDialogBarState(1);
    vi.advanceTimersByTime(closeMs);
    expect(seen()).toMatchObject({ text: 'Checking for update', visible: true, height: 30, spinner: true, running: true });
    bar.changeUpdateDialogBarState(2);
    bar.changeUpdateDialogBarState(3);
    vi.advanceTimersByTime(60000);
    expect(seen()).toMatchObject({ text: 'New content available. Tap to refresh', visible: true, running: false });
  });

  it('a second failure closes the bar ten seconds after itself, not after the first', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(4);
    vi.advanceTimersByTime(5000);
    bar.changeUpdateDialogBarState(4);
    vi.advanceTimersByTime(9999);
    expect(seen().visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen()).toMatchObject({ visible: false, height: 0 });
  });

  it('closes within 0.3 s for a reload', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(1);
    bar.changeUpdateDialogBarState(3);
    bar.changeUpdateDialogBarState(6);
    expect(seen()).toMatchObject({ visible: false, height: 0, transitionMs: 300, spinner: false, running: false, updateState: 6, text: '' });
  });

  it.each([0, 7, 2.5, -1])('ignores the state %s', (state) => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(1);
    const before = seen();
    bar.changeUpdateDialogBarState(state);
    expect(seen()).toEqual(before);
  });
});
