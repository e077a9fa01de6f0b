import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { namedRoutes } from './named-routes';
import { leafSnapshot, tabRouteData } from './route-data';

/** The router numbers its navigations from 1, the app's launch. */
const LAUNCH_NAVIGATION_ID = 1;

export type RouteParameters = Readonly<Record<string, string>>;

/** Navigation by route name (`tab.more-info_2`), as the rest of the app speaks of routes. */
@Injectable({ providedIn: 'root' })
export class RouteNavigator {
  private readonly router = inject(Router);

  /** Whether a route of that name is registered. */
  has(name: string): boolean {
    return this.hrefOf(name) !== undefined;
  }

  /**
   * Goes to the named route. A parameter that is not given is filled with its own
   * name, because an empty path segment would match no route. A name that is not
   * registered is logged and the current screen stays.
   */
  go(name: string, parameters: RouteParameters = {}): Promise<boolean> {
    const href = this.hrefOf(name);
    if (href === undefined) {
      const current = leafSnapshot(this.router.routerState.snapshot.root);
      console.error('Route not found:', {
        to: name,
        toParams: parameters,
        from: tabRouteData(current).name,
        fromParams: current.params,
      });
      return Promise.resolve(false);
    }
    return this.router.navigateByUrl(fillParameters(href, parameters));
  }

  /**
   * The start's move to the named route. It is left out when the launch's navigation already goes
   * there after its redirects (another would only cancel it and do its work again), and when a
   * navigation after the launch's has begun: a notification's redirect or a tap that the move
   * would undo.
   */
  goAsStartMove(name: string): void {
    const underWay = this.router.currentNavigation();
    const latest = underWay ?? this.router.lastSuccessfulNavigation();
    if (latest !== null && latest.id > LAUNCH_NAVIGATION_ID) return;
    const href = this.hrefOf(name);
    const target = underWay?.finalUrl;
    if (href !== undefined && target !== undefined && this.router.serializeUrl(target) === href) return;
    void this.go(name);
  }

  private hrefOf(name: string): string | undefined {
    return namedRoutes(this.router.config).find((route) => route.name === name)?.href;
  }
}

function fillParameters(href: string, parameters: RouteParameters): string {
  return href.replace(/:([A-Za-z0-9_]+)/g, (_, key: string) =>
    encodeURIComponent(Object.hasOwn(parameters, key) ? parameters[key] : key),
  );
}
