/** Features whose screens are built afresh on every entry, wherever they show. */
const NEVER_CACHED = new Set(['map', 'booking', 'shop', 'messages', 'menu', 'file', 'webview', 'webview_2', 'webview_3']);

/** The info pages are rebuilt on the tab bar but kept under the More tab. */
const NOT_CACHED_ON_TAB_BAR = new Set([...NEVER_CACHED, 'info', 'info_2', 'info_3']);

/** Whether `tab.<feature>` keeps its screen alive when the user leaves it. */
export function isTabRouteCached(featureName: string): boolean {
  return !NOT_CACHED_ON_TAB_BAR.has(featureName);
}

/** Whether `tab.more-<feature>` keeps its screen alive when the user leaves it. */
export function isMoreRouteCached(featureName: string): boolean {
  return !NEVER_CACHED.has(featureName);
}
