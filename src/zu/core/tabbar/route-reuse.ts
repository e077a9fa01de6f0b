/*
 * On leaving a route the router asks `shouldDetach` and passes the screen to `store`; on entering
 * one it asks `shouldAttach` and fetches the screen with `retrieve`. All of them must derive the
 * same key from the route data, or a kept screen is not found again.
 */
import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';
import { tabRouteData } from '@zu/services/routing/route-data';

/**
 * Keeps the screens of cached routes alive between visits, one per route name; the
 * screens of other routes are built afresh on every entry.
 */
@Injectable()
export class ZuRouteReuseStrategy implements RouteReuseStrategy {
  private readonly kept = new Map<string, DetachedRouteHandle>();

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return tabRouteData(route).cached === true && tabRouteData(route).name !== undefined;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const name = tabRouteData(route).name;
    if (name === undefined) return;
    // The router stores null once it has put a kept screen back, so a screen on display has no
    // entry here.
    if (handle === null) this.kept.delete(name);
    else this.kept.set(name, handle);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    const name = tabRouteData(route).name;
    return name !== undefined && this.kept.has(name);
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    const name = tabRouteData(route).name;
    return name === undefined ? null : (this.kept.get(name) ?? null);
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    // The same route with other parameters keeps its screen. At the root both configs are null and
    // count as equal.
    return future.routeConfig === current.routeConfig;
  }
}
