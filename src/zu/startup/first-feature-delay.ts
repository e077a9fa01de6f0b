/** How long after deviceready the native start moves to the first feature. */
export const FIRST_FEATURE_DELAY_MS = 100;
