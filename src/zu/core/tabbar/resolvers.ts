import { inject } from '@angular/core';
import type { ResolveData, ResolveFn } from '@angular/router';
import type { ColourScheme, ThemeOptions } from '../../common/content/content-document';
import { $zuAssets } from '../../persistence/zuAssets';

const themeColor: ResolveFn<ColourScheme> = () => inject($zuAssets).getThemeColor;
const themeOptions: ResolveFn<ThemeOptions | undefined> = () => inject($zuAssets).getThemeOptions;
const coverPhoto: ResolveFn<string | null> = () => inject($zuAssets).getCoverImageUri;

/** What the shell and every screen in it receive. */
export const SHELL_RESOLVERS: ResolveData = { themeColor, themeOptions };

/** Prepared values of a feature's screen beyond the shell's. */
const FEATURE_RESOLVERS: Readonly<Record<string, ResolveData>> = {
  contacts: { coverPhoto },
  info: { coverPhoto },
  info_2: { coverPhoto },
  info_3: { coverPhoto },
};

export function featureResolvers(featureName: string): ResolveData {
  const own = Object.hasOwn(FEATURE_RESOLVERS, featureName) ? FEATURE_RESOLVERS[featureName] : {};
  return { ...SHELL_RESOLVERS, ...own };
}
