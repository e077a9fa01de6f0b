import { isJsonObject } from './json-values';

/**
 * The web app's manifest: what a phone's browser needs to put the app on the home
 * screen. The app started from there opens with `installed=true`.
 */
export function webAppManifest(appId: string, contentText: string | undefined): string {
  let app: Record<string, unknown> = {};
  try {
    const document: unknown = contentText === undefined ? undefined : JSON.parse(contentText);
    if (isJsonObject(document) && isJsonObject(document['app'])) app = document['app'];
  } catch {
    // A broken document still gets a manifest; /Content reports the document itself.
  }
  const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
  const name = text(app['app_name']) ?? 'App';
  const theme = isJsonObject(app['theme_options']) ? text(app['theme_options']['theme_frame_color']) : undefined;
  const icon = (size: number) => ({ src: `/IconService?id=${appId}&w=${size}&h=${size}`, sizes: 'any', type: 'image/svg+xml', purpose: 'any' });
  return JSON.stringify({
    name,
    short_name: text(app['app_display_name']) ?? name,
    start_url: './?installed=true',
    scope: './',
    display: 'standalone',
    background_color: '#000000',
    ...(theme ? { theme_color: theme } : {}),
    icons: [icon(192), icon(512)],
  });
}
