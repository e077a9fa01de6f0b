/*
 * Supplies the values the router waits for before it activates a shell or feature route; if one of
 * their promises rejects, the route change fails. `featureResolvers` merges the shell's resolvers
 * with a feature's own into the map for one route, whose keys name the values.
 */
import { Injector, inject } from '@angular/core';
import type { ResolveData, ResolveFn } from '@angular/router';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { LaterStartGate } from '@zu/services/later-start-gate';
import type { loadLoyalty } from '@zu/features/loadloyalty/loadLoyalty';
import type { LoyaltyCard, LoyaltyStamp } from '@zu/features/loyalty/loyalty-card';
import type { LoyaltyState } from '@zu/features/loyalty/zuLoyaltyStateMap';

const themeColor: ResolveFn<ColourScheme> = () => inject($zuAssets).getThemeColor;
const themeOptions: ResolveFn<ThemeOptions | undefined> = () => inject($zuAssets).getThemeOptions;
/**
 * Reads a property on each route entry, so the assets service decides whether a new promise is
 * made.
 */
const coverPhoto: ResolveFn<string | null> = () => inject($zuAssets).getCoverImageUri;

/** A loyalty route's value, once the start's loyalty checks have begun; the loyalty code loads on first use. */
function fromLoyaltyLoader<Value>(read: (loader: loadLoyalty) => Promise<Value>): ResolveFn<Value> {
  return () => {
    // `inject` works only during the synchronous part of a resolver, so the injector is taken now
    // for use after the import.
    const injector = inject(Injector);
    return inject(LaterStartGate)
      .whenStarted()
      .then(() => import('@zu/features/loadloyalty/loadLoyalty'))
      .then((module) => read(injector.get(module.loadLoyalty)));
  };
}

/**
 * Hands over a property that already holds the promise, where the two below call a method.
 */
const loyaltyJson = fromLoyaltyLoader<LoyaltyCard | null>((loader) => loader.setLoyaltyJson);
const loyaltyArray = fromLoyaltyLoader<LoyaltyStamp[] | undefined>((loader) => loader.setLoyaltyArray());
const loyaltyCurrentState = fromLoyaltyLoader<LoyaltyState>((loader) => loader.setCurrentState());

/** What the shell and every screen in it receive. */
export const SHELL_RESOLVERS: ResolveData = { themeColor, themeOptions };

/** Prepared values of a feature's screen beyond the shell's. */
const FEATURE_RESOLVERS: Readonly<Record<string, ResolveData>> = {
  contacts: { coverPhoto },
  info: { coverPhoto },
  info_2: { coverPhoto },
  info_3: { coverPhoto },
  loyalty: { loyaltyJson, loyaltyArray, loyaltyCurrentState },
};

export function featureResolvers(featureName: string): ResolveData {
  // Looks at own keys only, so a name such as `constructor` does not pick up an inherited member.
  // A feature without an entry, such as `gallery`, gets just the shell's resolvers.
  const own = Object.hasOwn(FEATURE_RESOLVERS, featureName) ? FEATURE_RESOLVERS[featureName] : {};
  return { ...SHELL_RESOLVERS, ...own };
}
