import { inject } from '@angular/core';
import type { ResolveData, ResolveFn } from '@angular/router';
import type { ColourScheme, ThemeOptions } from '../../common/content/content-document';
import { $zuAssets } from '../../persistence/zuAssets';
import { loadLoyalty } from '../features/loadloyalty/loadLoyalty';
import type { LoyaltyCard, LoyaltyStamp } from '../features/loyalty/loyalty-card';
import type { LoyaltyState } from '../features/loyalty/zuLoyaltyStateMap';

const themeColor: ResolveFn<ColourScheme> = () => inject($zuAssets).getThemeColor;
const themeOptions: ResolveFn<ThemeOptions | undefined> = () => inject($zuAssets).getThemeOptions;
const coverPhoto: ResolveFn<string | null> = () => inject($zuAssets).getCoverImageUri;
const loyaltyJson: ResolveFn<LoyaltyCard | null> = () => inject(loadLoyalty).setLoyaltyJson;
const loyaltyArray: ResolveFn<LoyaltyStamp[] | undefined> = () => inject(loadLoyalty).setLoyaltyArray();
const loyaltyCurrentState: ResolveFn<LoyaltyState> = () => inject(loadLoyalty).setCurrentState();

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
  const own = Object.hasOwn(FEATURE_RESOLVERS, featureName) ? FEATURE_RESOLVERS[featureName] : {};
  return { ...SHELL_RESOLVERS, ...own };
}
