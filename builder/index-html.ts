/** How the app's index.html is served in one mode. */
export interface IndexMode {
  /** Absolute path the build is mounted at, ending in "/". */
  baseHref: string;
  /** Keep `<script src="cordova.js">`, the device layer (simulated native app only). */
  keepDeviceLayer: boolean;
  /** The page-wide values the builder gives its web app, and where its content document is. */
  webApp?: {
    appId: string;
    domain: string;
    contentUrl: string;
    /** The first screen's background picture as the app's image cache fetches it: the largest paint of the first screen. */
    backgroundUrl?: string;
  };
  /** Scripts the page's scripts import statically, and the first screen's: fetched at once instead of one import level after another. */
  modulePreloads?: readonly string[];
}

/** The served script that defines the web app's page-wide values, beside its index page. */
export const WEB_APP_SETTINGS = 'web-app-settings.js';

/** The build loads its stylesheet late through an inline handler; under the pages' policy it is a plain stylesheet. */
const LATE_STYLESHEET = / media="print" onload="this\.media='all'"/g;

const CORDOVA_TAG = /[ \t]*<script\b[^>]*\bsrc\s*=\s*["']?(?:\.\/)?cordova\.js["']?[^>]*>\s*<\/script>[ \t]*\r?\n?/gi;
const BASE_TAG = /<base\b[^>]*>/i;
const HEAD_OPEN = /<head\b[^>]*>/i;
const FIRST_SCRIPT = /<script\b/i;
const HEAD_CLOSE = /<\/head>/i;

/** A JS string literal that stays inert, also inside an HTML script element. */
export function scriptStringLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function transformIndexHtml(html: string, mode: IndexMode): string {
  let page = (mode.keepDeviceLayer ? html : html.replace(CORDOVA_TAG, '')).replace(LATE_STYLESHEET, '');

  // One build is mounted under several prefixes: its relative URLs must resolve below the prefix.
  const manifest = mode.webApp ? '<link rel="manifest" href="manifest.webmanifest">' : '';
  // The content document is fetched alongside the scripts; the app's own request is answered from it.
  const content = mode.webApp ? `<link rel="preload" as="fetch" crossorigin="anonymous" href="${escapeAttribute(mode.webApp.contentUrl)}">` : '';
  // The image cache fetches the picture as a data URI; the preload gives that fetch its answer before the app's code is here.
  const background = mode.webApp?.backgroundUrl
    ? `<link rel="preload" as="fetch" crossorigin="anonymous" fetchpriority="high" href="${escapeAttribute(mode.webApp.backgroundUrl)}">`
    : '';
  const base = `<base href="${escapeAttribute(mode.baseHref)}">${content}${background}${manifest}`;
  if (BASE_TAG.test(page)) page = page.replace(BASE_TAG, base);
  else page = HEAD_OPEN.test(page) ? page.replace(HEAD_OPEN, (head) => `${head}${base}`) : base + page;

  if (mode.webApp) {
    const globals = `<script src="${WEB_APP_SETTINGS}"></script>`;
    const firstScript = page.search(FIRST_SCRIPT);
    const at = firstScript >= 0 ? firstScript : Math.max(page.search(HEAD_CLOSE), 0);
    page = page.slice(0, at) + globals + page.slice(at);
  }

  const preloads = (mode.modulePreloads ?? []).filter((file) => !page.includes(`"${file}"`));
  if (preloads.length > 0) {
    const links = preloads.map((file) => `<link rel="modulepreload" href="${escapeAttribute(file)}">`).join('');
    const headEnd = page.search(HEAD_CLOSE);
    page = headEnd >= 0 ? page.slice(0, headEnd) + links + page.slice(headEnd) : page + links;
  }
  return page;
}

/** The web app's page-wide values `webAppID` and `webAppDomain`, as a classic script defines them. */
export function webAppSettingsScript(webApp: Pick<NonNullable<IndexMode['webApp']>, 'appId' | 'domain'>): string {
  return `var webAppID = ${scriptStringLiteral(webApp.appId)};\nvar webAppDomain = ${scriptStringLiteral(webApp.domain)};\n`;
}
