import { computed, signal } from '@angular/core';
import type { AppState, UpdateState } from '@zu/services/app-state';
import type { UpdateBarHandle } from '@zu/services/updatebar/updateBarGlobalPlugin';
import { BEFORE_ANY_STATE, UPDATE_STATE, isUnderWay, isUpdateBarState, type UpdateBarState } from '@zu/services/updatebar/update-states';

export const UPDATE_BAR_TEXTS: Readonly<Record<UpdateBarState, string>> = {
  [UPDATE_STATE.checking]: 'Checking for update',
  [UPDATE_STATE.downloading]: 'Downloading new content',
  [UPDATE_STATE.newContent]: 'New content available. Tap to refresh',
  [UPDATE_STATE.failed]: 'Connection failed. Tap to try again',
  [UPDATE_STATE.noUpdate]: 'No update available',
  [UPDATE_STATE.reloading]: '',
};

export const OPEN_HEIGHT = 30;
const OPENING_MS = 1000;
const CLOSING_MS = 1000;
const RELOAD_CLOSING_MS = 300;
const NO_UPDATE_CLOSE_DELAY_MS = 1000;
const FAILURE_CLOSE_DELAY_MS = 10000;

/** How the strip looks, and how long it takes to get there. */
export interface UpdateBarLook {
  height: number;
  visible: boolean;
  transitionMs: number;
}

const CLOSED: UpdateBarLook = { height: 0, visible: false, transitionMs: 0 };

/**
 * The update bar's states. It writes the shell's `updateState` and the app-wide
 * `isUpdateBarRunning`, which the header's refresh button follows. A delayed closing
 * belongs to the state that set it: any later state cancels it, so the close of one
 * check never hides the next.
 */
export class UpdateDialogBarStates implements UpdateBarHandle {
  private readonly stateValue = signal<UpdateState>(BEFORE_ANY_STATE);
  private readonly spinnerValue = signal(false);
  private readonly lookValue = signal<UpdateBarLook>(CLOSED);
  private pendingClose: ReturnType<typeof setTimeout> | undefined;

  readonly state = this.stateValue.asReadonly();
  readonly spinner = this.spinnerValue.asReadonly();
  readonly look = this.lookValue.asReadonly();
  readonly text = computed(() => {
    const state = this.stateValue();
    return state === BEFORE_ANY_STATE ? '' : UPDATE_BAR_TEXTS[state];
  });
  /** Whether the bar shows the refresh icon: the user can act in the header. */
  readonly showsRefreshIcon = computed(() => this.stateValue() === UPDATE_STATE.newContent || this.stateValue() === UPDATE_STATE.failed);

  constructor(private readonly appState: AppState) {
    appState.setUpdateBarRunning(false);
  }

  changeUpdateDialogBarState(state: number): void {
    if (!isUpdateBarState(state)) return;
    clearTimeout(this.pendingClose);
    this.pendingClose = undefined;
    this.stateValue.set(state);
    this.appState.setUpdateState(state);
    this.spinnerValue.set(isUnderWay(state));
    switch (state) {
      case UPDATE_STATE.checking:
        this.open();
        this.setRunning(true);
        break;
      case UPDATE_STATE.downloading:
        this.setRunning(true);
        break;
      case UPDATE_STATE.newContent:
        this.setRunning(false);
        break;
      case UPDATE_STATE.failed:
        this.setRunning(false);
        // Every failure shows, also when an earlier failure's timer has closed the bar.
        if (!this.lookValue().visible) this.open();
        this.pendingClose = setTimeout(() => this.close(CLOSING_MS), FAILURE_CLOSE_DELAY_MS);
        break;
      case UPDATE_STATE.noUpdate:
        this.pendingClose = setTimeout(() => {
          this.close(CLOSING_MS);
          this.setRunning(false);
        }, NO_UPDATE_CLOSE_DELAY_MS);
        break;
      case UPDATE_STATE.reloading:
        this.setRunning(false);
        this.close(RELOAD_CLOSING_MS);
        break;
    }
  }

  private open(): void {
    this.lookValue.set({ height: OPEN_HEIGHT, visible: true, transitionMs: OPENING_MS });
  }

  private close(transitionMs: number): void {
    this.lookValue.set({ height: 0, visible: false, transitionMs });
  }

  private setRunning(running: boolean): void {
    this.appState.setUpdateBarRunning(running);
  }
}
