import { computed, signal } from '@angular/core';
import type { AppState, UpdateState } from '@zu/services/app-state';
import type { UpdateBarHandle } from '@zu/services/updatebar/updateBarGlobalPlugin';

type BarState = Exclude<UpdateState, 0>;

export const UPDATE_BAR_TEXTS: Readonly<Record<BarState, string>> = {
  1: 'Checking for update',
  2: 'Downloading new content',
  3: 'New content available. Tap to refresh',
  4: 'Connection failed. Tap to try again',
  5: 'No update available',
  6: '',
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

function isBarState(state: number): state is BarState {
  return Number.isInteger(state) && state >= 1 && state <= 6;
}

/**
 * The update bar's states. It writes the shell's `updateState` and the app-wide
 * `isUpdateBarRunning`, which the header's refresh button follows. A delayed closing
 * belongs to the state that set it: any later state cancels it, so the close of one
 * check never hides the next.
 */
export class UpdateDialogBarStates implements UpdateBarHandle {
  private readonly stateValue = signal<UpdateState>(0);
  private readonly spinnerValue = signal(false);
  private readonly lookValue = signal<UpdateBarLook>(CLOSED);
  private pendingClose: ReturnType<typeof setTimeout> | undefined;

  readonly state = this.stateValue.asReadonly();
  readonly spinner = this.spinnerValue.asReadonly();
  readonly look = this.lookValue.asReadonly();
  readonly text = computed(() => {
    const state = this.stateValue();
    return state === 0 ? '' : UPDATE_BAR_TEXTS[state];
  });
  /** Whether the bar shows the refresh icon: the user can act in the header. */
  readonly showsRefreshIcon = computed(() => this.stateValue() === 3 || this.stateValue() === 4);

  constructor(private readonly appState: AppState) {
    appState.setUpdateBarRunning(false);
  }

  changeUpdateDialogBarState(state: number): void {
    if (!isBarState(state)) return;
    clearTimeout(this.pendingClose);
    this.pendingClose = undefined;
    this.stateValue.set(state);
    this.appState.setUpdateState(state);
    this.spinnerValue.set(state === 1 || state === 2);
    switch (state) {
      case 1:
        this.open();
        this.setRunning(true);
        break;
      case 2:
        this.setRunning(true);
        break;
      case 3:
        this.setRunning(false);
        break;
      case 4:
        this.setRunning(false);
        // Every failure shows, also when an earlier failure's timer has closed the bar.
        if (!this.lookValue().visible) this.open();
        this.pendingClose = setTimeout(() => this.close(CLOSING_MS), FAILURE_CLOSE_DELAY_MS);
        break;
      case 5:
        this.pendingClose = setTimeout(() => {
          this.close(CLOSING_MS);
          this.setRunning(false);
        }, NO_UPDATE_CLOSE_DELAY_MS);
        break;
      case 6:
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
