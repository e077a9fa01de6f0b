/**
 * The part of a screen's state that tells whether the screen has finished loading. A screen
 * hands the first of these that it has; one that has none counts as loaded at once.
 * - `showSpinner`: loaded while the spinner is off;
 * - `states`: loaded once `stamps` are present, and stays so;
 * - `iframeLoaded`: loaded while it is true.
 */
export type ScreenLoadState =
  | { readonly showSpinner: boolean }
  | { readonly states: { readonly stamps?: unknown } }
  | { readonly iframeLoaded: boolean };

/** Whether the screen counts as loaded; `wasLoaded` is the previous answer for the same screen. */
export function isViewLoaded(state: ScreenLoadState | undefined, wasLoaded: boolean): boolean {
  if (state === undefined) return true;
  if ('showSpinner' in state) return !state.showSpinner;
  if ('states' in state) return wasLoaded || (state.states.stamps !== undefined && state.states.stamps !== null);
  if ('iframeLoaded' in state) return state.iframeLoaded;
  return true;
}

/** The builder's screenshot machinery reads the mark two levels above the screen's view. */
export function setViewLoadedMark(view: Element, loaded: boolean): void {
  const target = view.parentElement?.parentElement;
  if (!target) {
    console.error('zuScreenshot: the view has no element two levels above it; no view-loaded mark is set.');
    return;
  }
  target.setAttribute('viewLoaded', String(loaded));
}
