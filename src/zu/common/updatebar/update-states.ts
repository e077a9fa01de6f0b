/**
 * The update bar's states, by name. The numbers are the values the content update, the
 * header's refresh button and the bar hand each other and keep as the shell's `updateState`.
 */
export const UPDATE_STATE = {
  checking: 1,
  downloading: 2,
  newContent: 3,
  failed: 4,
  noUpdate: 5,
  reloading: 6,
} as const;

export type UpdateBarState = (typeof UPDATE_STATE)[keyof typeof UPDATE_STATE];

/** The shell's `updateState` before the bar has shown any state. */
export const BEFORE_ANY_STATE = 0;

const BAR_STATES: readonly number[] = Object.values(UPDATE_STATE);

/** Whether a check or a download is under way: the bar and the header's button show a spinner. */
export function isUnderWay(state: UpdateBarState): boolean {
  return state === UPDATE_STATE.checking || state === UPDATE_STATE.downloading;
}

export function isUpdateBarState(state: number): state is UpdateBarState {
  return BAR_STATES.includes(state);
}
