import { isJsonObject, type JsonObject } from './json-values';
import type { IndexMode } from './index-html';

type StartHints = Pick<NonNullable<IndexMode['webApp']>, 'backgroundUrl' | 'preconnectOrigin'>;

/** Whether the document's `app` gives the maps library a key: the web app then loads the library at start. */
function namesMapKey(app: JsonObject | undefined): boolean {
  const appConfig = app?.['appConfig'];
  const key = isJsonObject(appConfig) ? appConfig['google_map_key'] : undefined;
  return typeof key === 'string' && key !== '';
}

/**
 * What the web app's page names for the browser early: the screens' background, fetched as the app's
 * image cache asks for it (a data URI), and the builder's HTTPS origin, which serves the build's maps
 * library, when the document makes the app load it.
 */
export function webAppStartHints(appId: string, app: JsonObject | undefined, builderHttpsOrigin: string | undefined): StartHints {
  return {
    backgroundUrl: `/ImageResize?path=/files/quendels/${appId}/custom_background.png&base64=true&gzip=true`,
    ...(builderHttpsOrigin !== undefined && namesMapKey(app) ? { preconnectOrigin: builderHttpsOrigin } : {}),
  };
}
