import type { ActivatedRouteSnapshot } from '@angular/router';
import type { ZuRouteData } from './named-routes';

/** The `data` of every route of the shell. */
export interface TabRouteData extends ZuRouteData {
  /** The view slot the screen draws in: `tab-<feature>`, `tab-more` or `tab-deals`; absent on the shell itself. */
  slot?: string;
  /** The feature whose screen the route shows. */
  feature?: string;
}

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
