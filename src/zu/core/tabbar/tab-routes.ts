import type { Route, Routes } from '@angular/router';
import type { AppState } from '@zu/services/app-state';
import type { BriskoTemplateModel } from '@zu/services/model/BriskoTemplateModel';
import { dealDetailsScreen, featureScreenLoader } from '@zu/features/feature-screens';
import { SHELL_RESOLVERS, featureResolvers } from './resolvers';
import { isMoreRouteCached, isTabRouteCached } from './route-cache';
import { MORE_SLOT, type TabRouteData } from '@zu/services/routing/route-data';
import { featureEntries, isMenuFeature, NUMBER_OF_TABS_ON_TAB_BAR, type FeatureEntry } from './tab-items';
import { TabBarCtrl } from './TabBar';

/**
 * The app's routes, built once from the model: the shell `tab` with one route per
 * feature on the tab bar, the More list and one route per feature under it, and a
 * fallback to the first feature. Sets `firstFeatureName`.
 */
export function tabRoutes(model: BriskoTemplateModel, appState: AppState): Routes {
  const features = knownFeatures(featureEntries(model));
  const onTabBar = features.slice(0, NUMBER_OF_TABS_ON_TAB_BAR).filter(hasScreen);
  const underMore = features.slice(NUMBER_OF_TABS_ON_TAB_BAR).filter(hasScreen);
  const firstFeatureName = onTabBar[0]?.feature ?? '';
  appState.setFirstFeatureName(firstFeatureName);
  prefetchScreen(firstFeatureName);

  const children: Route[] = [
    ...onTabBar.flatMap((entry) => withDealDetails(entry.feature, tabBarRoute(entry.feature), `tab-${entry.feature}`)),
    moreListRoute(),
    ...underMore.flatMap((entry) => withDealDetails(entry.feature, moreRoute(entry.feature), MORE_SLOT)),
  ];
  return [
    { path: 'tab', component: TabBarCtrl, resolve: SHELL_RESOLVERS, data: { name: 'tab', cached: true } satisfies TabRouteData, children },
    { path: '**', redirectTo: firstFeatureName === '' ? '/tab/more' : `/tab/${firstFeatureName}` },
  ];
}

/** The first screen's code is fetched while the app boots, not once its route is reached. */
function prefetchScreen(feature: string): void {
  // A failed fetch is the route's to report when it loads the screen.
  featureScreenLoader(feature)?.().catch(() => undefined);
}

function knownFeatures(entries: FeatureEntry[]): FeatureEntry[] {
  return entries.filter((entry) => {
    const known = isMenuFeature(entry.feature);
    if (!known) console.error(`The content's feature "${entry.feature}" is unknown to this app: it gets no tab and no screen.`);
    return known;
  });
}

/** `share` opens a sheet, not a screen: it takes its place in the counting but gets no route. */
function hasScreen(entry: FeatureEntry): boolean {
  return featureScreenLoader(entry.feature) !== undefined;
}

function tabBarRoute(feature: string): Route {
  return featureRoute(feature, feature, { name: `tab.${feature}`, cached: isTabRouteCached(feature), slot: `tab-${feature}` });
}

function moreRoute(feature: string): Route {
  return featureRoute(feature, `more/${feature}`, { name: `tab.more-${feature}`, cached: isMoreRouteCached(feature), slot: MORE_SLOT });
}

function moreListRoute(): Route {
  return {
    path: 'more',
    loadComponent: () => import('./more/More').then((module) => module.MoreCtrl),
    resolve: SHELL_RESOLVERS,
    data: { name: 'tab.more', cached: true, slot: MORE_SLOT } satisfies TabRouteData,
  };
}

function featureRoute(feature: string, path: string, data: TabRouteData): Route {
  return {
    path,
    loadComponent: featureScreenLoader(feature),
    resolve: featureResolvers(feature),
    data: { ...data, feature } satisfies TabRouteData,
  };
}

/** The deal details draw into the tab that holds the deals. */
function withDealDetails(feature: string, route: Route, slot: string): Route[] {
  if (feature !== 'deals') return [route];
  const details: Route = {
    path: 'deals/:dealDetails',
    loadComponent: dealDetailsScreen,
    resolve: SHELL_RESOLVERS,
    data: { name: 'tab.dealdetails', cached: true, slot, feature } satisfies TabRouteData,
  };
  return [route, details];
}
