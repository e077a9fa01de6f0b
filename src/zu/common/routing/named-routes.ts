import type { Route, Routes } from '@angular/router';

/** What every route of the app carries in its `data`. */
export interface ZuRouteData {
  /** The route's name, e.g. `tab.contacts`. */
  name: string;
  /** Whether the screen is kept alive when the user leaves it. */
  cached: boolean;
}

export interface NamedRoute {
  name: string;
  /** The route's own URL part relative to its parent, as registered (`/more`, `/contacts`). */
  url: string;
  /** The full URL to navigate to. */
  href: string;
  abstract: boolean;
}

export function routeData(route: Route): ZuRouteData | undefined {
  const data = route.data as Partial<ZuRouteData> | undefined;
  return typeof data?.name === 'string' ? (data as ZuRouteData) : undefined;
}

/** The named routes in order of registration, parents before their children. */
export function namedRoutes(routes: Routes, parentHref = ''): NamedRoute[] {
  return routes.flatMap((route) => {
    const data = routeData(route);
    const href = `${parentHref}/${route.path ?? ''}`;
    const own: NamedRoute[] = data
      ? [{ name: data.name, url: `/${route.path ?? ''}`, href, abstract: route.children !== undefined }]
      : [];
    return [...own, ...namedRoutes(route.children ?? [], href)];
  });
}
