import type { ActivatedRoute, ActivatedRouteSnapshot } from '@angular/router';
import type { ZuRouteData } from './named-routes';

/** The `data` of every route of the shell. */
export interface TabRouteData extends ZuRouteData {
  /** The view slot the screen draws in: `tab-<feature>`, `tab-more` or `tab-deals`; absent on the shell itself. */
  slot?: string;
  /** The feature whose screen the route shows. */
  feature?: string;
}

/** The view slot of the More tab: the More list and every feature under it draw there. */
export const MORE_SLOT = 'tab-more';

/** The route's own data as registered (not merged with its parent's). */
export function tabRouteData(snapshot: ActivatedRouteSnapshot): Partial<TabRouteData> {
  return (snapshot.routeConfig?.data ?? {}) as Partial<TabRouteData>;
}

/** The innermost active route. */
export function leafSnapshot(root: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let snapshot = root;
  while (snapshot.firstChild !== null) snapshot = snapshot.firstChild;
  return snapshot;
}

/** The view slot that holds the current route's screen. */
export function activeSlot(root: ActivatedRouteSnapshot): string | undefined {
  return tabRouteData(leafSnapshot(root)).slot;
}

/**
 * Whether the screen of this route sits under the More tab rather than on the tab bar.
 * A screen drawn outside the router (no route) counts as a tab screen.
 */
export function isUnderMoreTab(route: ActivatedRoute | null): boolean {
  return route !== null && tabRouteData(route.snapshot).slot === MORE_SLOT;
}
