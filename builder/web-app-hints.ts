import type { IndexMode } from './index-html';

type StartHints = Pick<NonNullable<IndexMode['webApp']>, 'backgroundUrl'>;

/** What the web app's page names for the browser early: the screens' background, fetched as the app's image cache asks for it (a data URI). */
export function webAppStartHints(appId: string): StartHints {
  return { backgroundUrl: `/ImageResize?path=/files/quendels/${appId}/custom_background.png&base64=true&gzip=true` };
}
