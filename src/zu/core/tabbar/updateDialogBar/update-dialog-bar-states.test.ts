/*
 * Drives the update bar through sequences of states and checks what it shows and what it writes to
 * `AppState`. Each test builds a bar with its own state, reports changes through
 * `changeUpdateDialogBarState`, and compares snapshots from `seen`. Fake timers stand in for the
 * closing delays, so the tests can stop one millisecond before a close and then step onto it. The
 * order of calls is the subject here: whether the bar is open depends on earlier states, and a new
 * state cancels a close still pending.
 */
import { AppState } from '@zu/services/app-state';
import { UpdateDialogBarStates } from './update-dialog-bar-states';
import { BEFORE_ANY_STATE, UPDATE_STATE } from '@zu/services/updatebar/update-states';

const { checking, downloading, newContent, failed, noUpdate, reloading } = UPDATE_STATE;

function createBar() {
  const appState = new AppState();
  // Set to true first, so that the later false can only come from the bar's constructor.
  appState.setUpdateBarRunning(true);
  const bar = new UpdateDialogBarStates(appState);
  // Reads the signals afresh at each call and returns a plain object, so a snapshot taken earlier
  // keeps its values for a later comparison.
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
  // The fake clock has to be in place before a state schedules its close, or `advanceTimersByTime`
  // would not reach that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts closed and not running', () => {
    const { seen } = createBar();
    expect(seen()).toMatchObject({ height: 0, visible: false, running: false, updateState: BEFORE_ANY_STATE, text: '' });
  });

  it('a check that finds nothing: opens with a spinner, says so, closes a second later', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(checking);
    expect(seen()).toEqual({
      text: 'Checking for update', spinner: true, refreshIcon: false,
      height: 30, visible: true, transitionMs: 1000, running: true, updateState: checking,
    });
    bar.changeUpdateDialogBarState(noUpdate);
    // The check still counts as running while its result is shown; running turns false together
    // with the close, 1000 ms later.
    expect(seen()).toMatchObject({ text: 'No update available', spinner: false, visible: true, running: true, updateState: noUpdate });
    vi.advanceTimersByTime(999);
    expect(seen().visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen()).toMatchObject({ height: 0, visible: false, transitionMs: 1000, running: false });
  });

  it('a check that downloads ends open, offering the refresh', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(checking);
    bar.changeUpdateDialogBarState(downloading);
    expect(seen()).toMatchObject({ text: 'Downloading new content', spinner: true, running: true, height: 30 });
    bar.changeUpdateDialogBarState(newContent);
    // A minute is far beyond both closing delays, so this shows that new content schedules no
    // close. The bar is open only because `checking` opened it.
    vi.advanceTimersByTime(60000);
    expect(seen()).toMatchObject({
      text: 'New content available. Tap to refresh', spinner: false, refreshIcon: true, visible: true, height: 30, running: false,
    });
  });

  // Only the text, spinner and running flag change. The transition of 0 ms is that of the initial
  // closed look, proof that no opening or closing took place.
  it('a download reported on a closed bar leaves it closed, with the spinner on', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(downloading);
    expect(seen()).toEqual({
      text: 'Downloading new content', spinner: true, refreshIcon: false,
      height: 0, visible: false, transitionMs: 0, running: true, updateState: downloading,
    });
  });

  it('a failure while closed opens the bar and closes it after ten seconds, every time', () => {
    const { bar, seen } = createBar();
    // The second round starts with the bar closed by the first round's timer, so it fails if a
    // failure opens the bar only once.
    for (let attempt = 0; attempt < 2; attempt++) {
      bar.changeUpdateDialogBarState(failed);
      expect(seen()).toMatchObject({ text: 'Connection failed. Tap to try again', refreshIcon: true, visible: true, height: 30, running: false });
      vi.advanceTimersByTime(9999);
      expect(seen().visible).toBe(true);
      vi.advanceTimersByTime(1);
      expect(seen()).toMatchObject({ visible: false, height: 0, transitionMs: 1000 });
    }
  });

  // Both delayed closes are covered, each with its own delay, because either could hide the check
  // that follows.
  it.each<[string, number, number]>([
    ['"No update available"', noUpdate, 1000],
    ['a failure', failed, 10000],
  ])('the pending close of %s does not hide a check started before it fires', (_case, first, closeMs) => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(checking);
    bar.changeUpdateDialogBarState(first);
    vi.advanceTimersByTime(closeMs - 1);
    bar.changeUpdateDialogBarState(checking);
    // The old timer had 1 ms left when the new check began. Advancing by the full delay would fire
    // it and hide the bar if the new state had not cancelled it.
    vi.advanceTimersByTime(closeMs);
    expect(seen()).toMatchObject({ text: 'Checking for update', visible: true, height: 30, spinner: true, running: true });
    bar.changeUpdateDialogBarState(downloading);
    bar.changeUpdateDialogBarState(newContent);
    vi.advanceTimersByTime(60000);
    expect(seen()).toMatchObject({ text: 'New content available. Tap to refresh', visible: true, running: false });
  });

  it('a second failure closes the bar ten seconds after itself, not after the first', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(failed);
    vi.advanceTimersByTime(5000);
    bar.changeUpdateDialogBarState(failed);
    // Now 14999 ms after the first failure and 9999 ms after the second: the first timer would
    // have fired at 10000 ms, so a visible bar proves it was replaced.
    vi.advanceTimersByTime(9999);
    expect(seen().visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen()).toMatchObject({ visible: false, height: 0 });
  });

  // No time is advanced: the closed look is set at once, and the 300 ms are only the length of the
  // transition.
  it('closes within 0.3 s for a reload', () => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(checking);
    bar.changeUpdateDialogBarState(newContent);
    bar.changeUpdateDialogBarState(reloading);
    expect(seen()).toMatchObject({ visible: false, height: 0, transitionMs: 300, spinner: false, running: false, updateState: reloading, text: '' });
  });

  // Covers numbers outside the known states, a fraction and a negative one. The whole snapshot
  // must stay equal, so a rejected number may not touch the text, the look or the app-wide state.
  it.each([0, 7, 2.5, -1])('ignores the state %s', (state) => {
    const { bar, seen } = createBar();
    bar.changeUpdateDialogBarState(checking);
    const before = seen();
    bar.changeUpdateDialogBarState(state);
    expect(seen()).toEqual(before);
  });
});
