import type { AppContent, ContentDocument, JsonObject } from '@zu/services/content/content-document';
import { contentDocument, featureRecord, fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { SUB_FOLDERS, assetName, collectSubFolder, decideUpdate, localVersionOf, staysInside, type DownloadItem } from './content-update-plan';

const SERVED = 'https://www.builder.test/Content?id=a&ver=13';
const ASSET = 'https://www.builder.test/ImageResize?path=/files/quendels/a';

function documentWith(data: Record<string, JsonObject>, app: Partial<AppContent> = {}): ContentDocument {
  const document = contentDocument(Object.keys(data), { app });
  // Replaces the fixture's data with the very object the case passed in, so later rewrites show in
  // that object too.
  document.app.features.forEach((feature) => (feature.data = data[feature.feature]));
  return document as unknown as ContentDocument;
}

function collectAll(document: ContentDocument): DownloadItem[] {
  // All sub-folders work on the same document, one after the other, and the items come out in the
  // order of SUB_FOLDERS.
  return SUB_FOLDERS.flatMap((subFolder) => collectSubFolder(subFolder, document, SERVED));
}

describe('content update plan', () => {
  it('takes the part after the last slash as the file name', () => {
    expect(assetName(`${ASSET}/galleryImage_1.jpg`)).toBe('galleryImage_1.jpg');
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
    expect(assetName('cover.png')).toBe('cover.png');
  });

  it('fetches every asset into its sub-folder and rewrites the references to them', () => {
    const document = documentWith(
      {
        contacts: { avatar: `${ASSET}/avatar.png` },
        gallery: { items: [{ filename: `${ASSET}/g1.jpg` }, { filename: `${ASSET}/g2.jpg` }] },
        deals: { items: [{ deal_image_cropped: `${ASSET}/d1.jpg` }, { deal_image_cropped: null }, { deal_image_cropped: `${ASSET}/d3.jpg` }] },
        map: { map_image: `${ASSET}/map.png` },
        menu: { menu_type: 'pdf', menu_pdf_url: `${ASSET}/menu.pdf`, menu_pdf_path: 'assets/app_content/menu/menu.pdf' },
        file: { file_type: 'pdf', file_url: `${ASSET}/file.pdf`, file_path: 'assets/app_content/file/file.pdf' },
      },
      {
        background: `${ASSET}/bg.png`,
        cover_photo: `${ASSET}/cover.jpg`,
        theme_options: { ...fixtureThemeOptions, theme_header_image: `${ASSET}/header.png` },
      },
    );
    // General content, map, menu and file get fixed target names whatever the source is called:
    // bg.png lands in custom_background.jpg and cover.jpg in cover_photo.png. Gallery, contacts
    // and deals keep the asset's own name. The deal whose image is null yields no item and does
    // not stop the one after it.
    expect(collectAll(document).map(({ source, path }) => [source, path])).toEqual([
      [`${ASSET}/bg.png`, 'generalcontent/custom_background.jpg'],
      [`${ASSET}/cover.jpg`, 'generalcontent/cover_photo.png'],
      [`${ASSET}/header.png`, 'generalcontent/header_image.png'],
      [SERVED, 'feeds/appcontent.json'],
      [`${ASSET}/g1.jpg`, 'gallery/g1.jpg'],
      [`${ASSET}/g2.jpg`, 'gallery/g2.jpg'],
      [`${ASSET}/avatar.png`, 'contacts/avatar.png'],
      [`${ASSET}/d1.jpg`, 'deals/d1.jpg'],
      [`${ASSET}/d3.jpg`, 'deals/d3.jpg'],
      [`${ASSET}/map.png`, 'map/map.png'],
      [`${ASSET}/menu.pdf`, 'menu/menu.pdf'],
      [`${ASSET}/file.pdf`, 'file/file.pdf'],
    ]);
    // Read only after collectAll has run, since collecting is what rewrites these fields.
    const { app } = document;
    const data = (name: string) => app.features.find((feature) => feature.feature === name)?.data;
    expect([app['background'], app.cover_photo, app.theme_options?.theme_header_image]).toEqual([
      'generalcontent/custom_background.jpg',
      'generalcontent/cover_photo.png',
      'generalcontent/header_image.png',
    ]);
    expect(data('contacts')).toEqual({ avatar: 'contacts/avatar.png' });
    expect(data('gallery')).toEqual({ items: [{ filename: 'gallery/g1.jpg' }, { filename: 'gallery/g2.jpg' }] });
    expect(data('deals')).toEqual({ items: [{ deal_image_cropped: 'deals/d1.jpg' }, { deal_image_cropped: null }, { deal_image_cropped: 'deals/d3.jpg' }] });
    expect(data('map')).toEqual({ map_image: 'map/map.png' });
    expect(data('menu')?.['menu_pdf_path']).toBe('menu/menu.pdf');
    // For a pdf only the path field is rewritten; the URL field stays the server address it was
    // fetched from.
    expect(data('menu')?.['menu_pdf_url']).toBe(`${ASSET}/menu.pdf`);
    expect(data('file')?.['file_path']).toBe('file/file.pdf');
  });

  it('without a background fetches neither cover photo nor header image, and keeps their server addresses', () => {
    const document = documentWith({}, { background: null, cover_photo: `${ASSET}/cover.jpg`, theme_options: { ...fixtureThemeOptions, theme_header_image: `${ASSET}/h.png` } });
    // The background is tested first and a null one ends the whole sub-folder, so the other two
    // pictures are never reached although both have addresses.
    expect(collectSubFolder('generalcontent', document, SERVED)).toEqual([]);
    expect([document.app.cover_photo, document.app.theme_options?.theme_header_image]).toEqual([`${ASSET}/cover.jpg`, `${ASSET}/h.png`]);
  });

  // A pdf needs three things at once: the type "pdf", a URL that is text and a path that is not
  // null. Each menu or file row breaks just one of them. For contacts and map a null reference is
  // enough to fetch nothing.
  it.each<[string, string, JsonObject]>([
    ['a menu that is not a pdf', 'menu', { menu_type: 'html', menu_pdf_url: `${ASSET}/m.pdf`, menu_pdf_path: 'assets/app_content/menu/menu.pdf' }],
    ['a menu without a path', 'menu', { menu_type: 'pdf', menu_pdf_url: `${ASSET}/m.pdf`, menu_pdf_path: null }],
    ['a file that is not a pdf', 'file', { file_type: 'doc', file_url: `${ASSET}/f.pdf`, file_path: 'assets/app_content/file/file.pdf' }],
    ['a file without a URL', 'file', { file_type: 'pdf', file_url: null, file_path: 'assets/app_content/file/file.pdf' }],
    ['contacts without an avatar', 'contacts', { avatar: null }],
    ['a map without a picture', 'map', { map_image: null }],
  ])('%s downloads nothing and keeps its record', (_case, feature, data) => {
    const document = documentWith({ [feature]: data });
    expect(collectSubFolder(feature as (typeof SUB_FOLDERS)[number], document, SERVED)).toEqual([]);
    expect(document.app.features[0].data).toEqual(data);
  });

  it('takes only the first record of a feature name', () => {
    const document = documentWith({ gallery: { items: [{ filename: `${ASSET}/first.jpg` }] } });
    const second = { ...featureRecord('gallery', 1), data: { items: [{ filename: `${ASSET}/second.jpg` }] } };
    // Added behind the existing gallery record; the lookup by name stops at the first match, so
    // this one keeps its server address.
    document.app.features.push(second as unknown as ContentDocument['app']['features'][number]);
    expect(collectSubFolder('gallery', document, SERVED).map((item) => item.path)).toEqual(['gallery/first.jpg']);
    expect(second.data.items[0].filename).toBe(`${ASSET}/second.jpg`);
  });

  // The presence of the feed_version key decides, not its value: when it is null the result is
  // null, even though content_url carries ver=13. content_url is consulted only when the key is
  // absent. In the first row the two disagree, 12 against 13, which shows which one wins.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['feed_version', { feed_version: 12, content_url: `${SERVED}` }, 12],
    ['feed_version as text', { feed_version: '12' }, 12],
    ['feed_version null, although content_url has ver', { feed_version: null, content_url: SERVED }, null],
    ['ver of content_url', { content_url: 'https://x/Content?id=a&ver=9' }, 9],
    ['content_url without ver', { content_url: 'https://x/Content?id=a' }, null],
    ['no content_url', {}, null],
  ])('reads the local version from %s', (_case, app, expected) => {
    expect(localVersionOf({ app: { features: [], ...app } })).toBe(expected);
  });

  // Columns are the served stamp, the local stamp and the local version. A newer served stamp is
  // used as it is, even when the version differs too: 200, not 201. Otherwise a differing version
  // gives the served stamp plus one, also when the local stamp is higher: served 100 and local 200
  // give 101, not 201.
  it.each<[string, number, number, number | null, ReturnType<typeof decideUpdate>]>([
    ['same stamp and version', 100, 100, 13, { download: false }],
    ['newer served stamp', 200, 100, 13, { download: true, stamp: 200 }],
    ['newer stamp and another version', 200, 100, 12, { download: true, stamp: 200 }],
    ['same stamp, another version', 100, 100, 12, { download: true, stamp: 101 }],
    ['same stamp, no local version', 100, 100, null, { download: true, stamp: 101 }],
    ['older served stamp', 100, 200, 13, { download: false }],
    ['older served stamp, another version', 100, 200, 12, { download: true, stamp: 101 }],
  ])('%s', (_case, online, local, localVersion, expected) => {
    // The configured version is 13 in every row, so a local version of 12 or null counts as
    // different.
    expect(decideUpdate(online, local, localVersion, 13)).toEqual(expected);
  });

  it('after a version bump the next check finds nothing new', () => {
    const first = decideUpdate(100, 100, 12, 13);
    expect(first).toEqual({ download: true, stamp: 101 });
    // The state after that download: the folder's stamp is 101 and the version is 13. The served
    // 100 is not above 101 and the versions agree, so the update does not repeat at each check.
    expect(decideUpdate(100, 101, 13, 13)).toEqual({ download: false });
  });

  it.each([
    ['gallery/a.jpg', true],
    ['www/assets/app.js', true],
    ['gallery/..', false],
    ['../escape', false],
    ['/etc/passwd', false],
    ['gallery/', false],
    ['a\\..\\b', false],
    ['gallery/my%20photo.jpg', true],
    ['gallery/100%25.jpg', true],
    ['gallery/%2e%2e', false],
    ['%2E%2e/%2e%2E/x.png', false],
    ['.%2E/.%2E/.%2E/external/x.png', false],
    ['gallery/%2e', false],
    ['gallery/..%2fx.png', false],
    ['gallery/%2F', false],
    ['gallery/x%5c..%5cy.png', false],
    ['gallery/x%00.png', false],
    ['gallery/x\u0000.png', false],
    ['gallery/%', false],
    ['gallery/%zz.png', false],
    ['gallery/%E0%A4%A', false],
    ['a//b', false],
    ['', false],
  ])('%j stays inside its folder: %s', (path, inside) => {
    expect(staysInside(path)).toBe(inside);
  });
});
