/*
 * Runs the content of the sample apps and the bundled app through the readers the screens use, and
 * fails on a correction. Each document's features are matched by name to a reader, whose notes are
 * gathered in a `Corrections`; theme options and regions are checked through what they log to the
 * console. A second set of cases reads the Twitter and Facebook feeds of the first sample app,
 * which lie in files of their own.
 */
import { Corrections, type Reader } from '@zu/services/content/readers';
import { geofencesOf } from '@zu/services/geofencing/geofences';
import { readThemeOptions } from '@zu/persistence/theme-options';
import { readBookingData } from './booking/booking-page';
import { readContactsData } from './contacts/contact-items';
import { readDealsData } from './deals/deal-record';
import { readFacebookApp } from './facebookFeed/facebook-posts';
import { readFileData } from './file/file-document';
import { readFormData } from './form/Form';
import { readGalleryData } from './gallery/gallery-grid';
import { readInfoData } from './info/info-screen';
import { readLoyaltyData } from './loyalty/loyalty-card';
import { readMapData } from './map/map-data';
import { readMenuData } from './menu/menu-document';
import { readPriceListData } from './priceList/PriceList';
import { readShopData } from './shop/shop-page';
import { readTwitterApp } from './twitterFeed/twitter-posts';
import { readVideoData } from './video/video-links';
import { readWebviewData } from './webview/webview-page';

interface FileSystem {
  readFileSync(path: string, encoding: 'utf8'): string;
  existsSync(path: string): boolean;
}

/** The repository's files, read where they lie; through a computed name, so that the bundler leaves the import to the test runner. */
async function repoJson(path: string): Promise<unknown> {
  const fsModule = 'node:fs';
  const fs = (await import(/* @vite-ignore */ fsModule)) as FileSystem;
  // Reached through globalThis and a cast, so the code needs no Node type declarations. Paths are
  // taken from the working directory, so the tests must be started at the repository's root.
  const cwd = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
  const file = `${cwd}/${path}`;
  // An absent file gives undefined, and the test then fails on reading `app` from it.
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
}

/** The reader each screen reads its feature's `data` with; the feeds' and share's data are not read. */
const FEATURE_READERS: Readonly<Record<string, Reader<unknown>>> = {
  contacts: readContactsData,
  deals: readDealsData,
  loyalty: readLoyaltyData,
  video: readVideoData,
  gallery: readGalleryData,
  map: readMapData,
  info: readInfoData,
  info_2: readInfoData,
  info_3: readInfoData,
  priceList: readPriceListData,
  form: readFormData,
  menu: readMenuData,
  file: readFileData,
  booking: readBookingData,
  shop: readShopData,
  webview: readWebviewData,
  webview_2: readWebviewData,
  webview_3: readWebviewData,
};
/**
 * A feature that is neither listed here nor given a reader above fails the test, so a new one has
 * to be entered in one of the two.
 */
const UNREAD_DATA = new Set(['twitterFeed', 'facebookFeed', 'messages', 'share']);

const SAMPLE_APPS = ['5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17', 'c3a7e9d2-4b1f-4e6a-8d25-9f0b3c6e1a48'];
const DOCUMENTS = [...SAMPLE_APPS.map((appId) => `builder/apps/${appId}/content.json`), 'src/assets/app_content/feeds/appcontent.json'];

interface Document {
  app: { theme_options?: unknown; regions?: unknown; features: { feature: string; data?: unknown }[] };
}

/**
 * Keeps the notes and drops the value read; a new Corrections per call keeps one feature's notes
 * from mixing with another's.
 */
function notesOf(reader: Reader<unknown>, value: unknown): readonly string[] {
  const notes = new Corrections();
  reader(value, notes, '');
  return notes.notes;
}

describe('the sample apps need no correction: every value they hold is one their screens take', () => {
  it.each(DOCUMENTS)('%s', async (path) => {
    const document = (await repoJson(path)) as Document;
    const corrections = document.app.features.flatMap(({ feature, data }) => {
      const reader = FEATURE_READERS[feature];
      if (reader === undefined) return UNREAD_DATA.has(feature) ? [] : [`${feature}: no reader known to this test`];
      return notesOf(reader, data).map((note) => `${feature}: ${note}`);
    });
    // Set before the two calls below, which are given no Corrections: what they log is counted
    // from this spy.
    const warn = vi.spyOn(console, 'warn');
    readThemeOptions(document.app.theme_options);
    geofencesOf(document.app.regions, 1);
    // Both lists are compared at once with an empty one, so a failure prints the notes and the
    // warnings together.
    expect([...corrections, ...warn.mock.calls.map((call) => String(call[0]))]).toEqual([]);
    warn.mockRestore();
  });

  it.each<[string, Reader<unknown>]>([
    ['twitter', readTwitterApp],
    ['facebook', readFacebookApp],
  ])('the %s feed of the first sample app', async (feed, reader) => {
    const document = (await repoJson(`builder/apps/${SAMPLE_APPS[0]}/feeds/${feed}.json`)) as { app: unknown };
    expect(notesOf(reader, document.app)).toEqual([]);
  });
});
