/** How long after deviceready the native start moves to the first feature. */
export const FIRST_FEATURE_DELAY_MS = 100;
/** Set on the page's root element once the start has made that move or left it out for a later navigation. */
export const FIRST_FEATURE_MOVE_ATTRIBUTE = 'data-first-feature-move';
