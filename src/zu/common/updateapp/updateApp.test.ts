import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from '@zu/services/first-screen';
import { deleteOldFolder } from '@zu/services/deleteoldfolder/deleteOldFolder';
import type { AppContent, ContentDocument } from '@zu/services/content/content-document';
import { AppState } from '@zu/services/app-state';
import { contentDocument, fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { BUILT_IN_URL, DOCUMENTS, SERVED_URL, UpdateWorld } from '@zu/testing/update-test-bed';
import { CONTENT_DOCUMENT_LOADER } from './content-document-loader';
import { SUB_FOLDERS } from './content-update-plan';
import { UPDATE_ERRORS, updateApp } from './updateApp';
import { UPDATE_STATE } from '@zu/services/updatebar/update-states';

const { checking, downloading, newContent, failed, noUpdate } = UPDATE_STATE;

const ASSET = 'https://www.builder.test/ImageResize?path=/files/quendels/app-1';

/** A document with one asset in every sub-folder but the menu (a web menu). */
function documentAt(stamp: number, app: Partial<AppContent> = {}): ContentDocument {
  // The spread of app comes last, so a test can override any of these fields, for example
  // feed_version or content_url.
  const document = contentDocument(['contacts', 'gallery', 'deals', 'map', 'menu', 'file'], {
    app: {
      time_last_updated: stamp,
      background: `${ASSET}/bg.png`,
      cover_photo: `${ASSET}/cover.jpg`,
      theme_options: { ...fixtureThemeOptions, theme_header_image: `${ASSET}/header.png` },
      ...app,
    },
  });
  // Holds the edge cases of the download list: a null deal image that must be skipped, two gallery
  // items for the order, and a menu whose PDF fields are filled although menu_type is html.
  const data: Record<string, object> = {
    contacts: { avatar: `${ASSET}/avatar.png` },
    gallery: { items: [{ filename: `${ASSET}/g1.jpg` }, { filename: `${ASSET}/g2.jpg` }] },
    deals: { items: [{ deal_image_cropped: null }, { deal_image_cropped: `${ASSET}/d2.jpg` }] },
    map: { map_image: `${ASSET}/map.png` },
    menu: { menu_type: 'html', menu_pdf_url: `${ASSET}/menu.pdf`, menu_pdf_path: 'assets/app_content/menu/menu.pdf' },
    file: { file_type: 'pdf', file_url: `${ASSET}/file.pdf`, file_path: 'assets/app_content/file/file.pdf' },
  };
  // Matches data to features by name, so the order of the features in the fixture does not matter.
  for (const feature of document.app.features) feature.data = data[feature.feature] as typeof feature.data;
  return document as unknown as ContentDocument;
}

/**
 * menu.pdf is absent because an html menu must not lead to a download. If the code asked for it
 * anyway, the list of fetched sources would no longer equal DOWNLOADS.
 */
const ASSETS = ['bg.png', 'cover.jpg', 'header.png', 'g1.jpg', 'g2.jpg', 'avatar.png', 'd2.jpg', 'map.png', 'file.pdf'];
/** Every download of a run of `documentAt`, in list order. */
const DOWNLOADS = [`${ASSET}/bg.png`, `${ASSET}/cover.jpg`, `${ASSET}/header.png`, SERVED_URL, `${ASSET}/g1.jpg`, `${ASSET}/g2.jpg`, `${ASSET}/avatar.png`, `${ASSET}/d2.jpg`, `${ASSET}/map.png`, `${ASSET}/file.pdf`];

let world: UpdateWorld;
let service: updateApp;

function setUp(running: ContentDocument, served: ContentDocument, runningUrl = BUILT_IN_URL, extra: Provider[] = []): void {
  world = new UpdateWorld();
  world.store.set('generalContentPath', runningUrl);
  world.documents.set(runningUrl, running);
  world.serve(SERVED_URL, served);
  for (const name of ASSETS) world.files.serve(`${ASSET}/${name}`, `bytes of ${name}`);
  world.configure(extra);
  service = TestBed.inject(updateApp);
}

/**
 * 1500 ms covers the poll tick at 1000 ms and the ready state 100 ms after the downloads, but not
 * a second tick at 2000 ms.
 */
async function runUpdate(): Promise<void> {
  service.updateApp();
  await vi.advanceTimersByTimeAsync(1500);
}

const stored = (key: string) => localStorage.getItem(key);

describe('updateApp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with the same stamp and version reports no update and writes nothing', async () => {
    setUp(documentAt(100), documentAt(100));
    await runUpdate();
    expect(world.barStates).toEqual([checking, noUpdate]);
    expect(world.files.files.size).toBe(0);
    expect(world.files.fetched).toEqual([]);
    expect(world.backgroundMode.disabled).toBe(1);
    expect(stored('readFromLocalPath')).toBeNull();
  });

  it('downloads newer content into the folder of its stamp, rewrites its references and marks the folder', async () => {
    setUp(documentAt(100), documentAt(200));
    localStorage.setItem('readFromLocalPath', '150');
    service.updateApp();
    await vi.advanceTimersByTimeAsync(999);
    expect(world.files.fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(world.files.fetched).toEqual(DOWNLOADS);
    expect([...world.files.folders].sort()).toEqual(['200', ...SUB_FOLDERS.map((sub) => `200/${sub}`)].sort());
    expect(world.files.json('200/feeds/appcontent.json')).toEqual(documentAt(200));
    const local = world.files.json('200/feeds/localcontent.json') as ContentDocument;
    expect(local.app.time_last_updated).toBe(200);
    expect([local.app['background'], local.app.cover_photo, local.app.theme_options?.theme_header_image]).toEqual([
      'generalcontent/custom_background.jpg',
      'generalcontent/cover_photo.png',
      'generalcontent/header_image.png',
    ]);
    const data = (name: string) => local.app.features.find((feature) => feature.feature === name)?.data;
    expect(data('deals')).toEqual({ items: [{ deal_image_cropped: null }, { deal_image_cropped: 'deals/d2.jpg' }] });
    expect(data('menu')?.['menu_pdf_path']).toBe('assets/app_content/menu/menu.pdf');
    expect(data('file')?.['file_path']).toBe('file/file.pdf');
    expect(world.files.files.get('200/gallery/g2.jpg')).toBe('bytes of g2.jpg');
    expect([stored('readFromLocalPath'), stored('folderToRemove')]).toEqual(['200', '150']);
    expect(world.barStates).toEqual([checking, downloading]);
    await vi.advanceTimersByTimeAsync(100);
    expect(world.barStates).toEqual([checking, downloading, newContent]);
    expect(world.reload).not.toHaveBeenCalled();
  });

  // Both values mean that the app runs from the built-in copy, which is no content folder. The
  // mark is then the text "null", not a missing entry.
  it.each([
    ['missing', null],
    ['"default"', 'default'],
  ])('the first update after installing (readFromLocalPath %s) removes no folder, so the built-in copy stays', async (_case, value) => {
    setUp(documentAt(100), documentAt(200));
    if (value !== null) localStorage.setItem('readFromLocalPath', value);
    await runUpdate();
    expect([stored('readFromLocalPath'), stored('folderToRemove')]).toEqual(['200', 'null']);
  });

  it('with the same stamp but another feed_version stores the stamp one above, and the next check finds nothing', async () => {
    setUp(documentAt(100, { feed_version: 12 }), documentAt(100));
    await runUpdate();
    expect(stored('readFromLocalPath')).toBe('101');
    const local = world.files.json('101/feeds/localcontent.json') as ContentDocument;
    expect(local.app.time_last_updated).toBe(101);

    world.store.set('generalContentPath', `${DOCUMENTS}101/feeds/localcontent.json`);
    world.documents.set(`${DOCUMENTS}101/feeds/localcontent.json`, local);
    world.files.fetched.length = 0;
    await runUpdate();
    expect(world.files.fetched).toEqual([]);
    expect(world.barStates.at(-1)).toBe(noUpdate);
  });

  describe('content whose version is not the configured one', () => {
    it.each<[string, (app: Record<string, unknown>) => void]>([
      ['a served feed_version of 12', (app) => (app['feed_version'] = 12)],
      [
        'neither feed_version nor ver in content_url',
        (app) => {
          delete app['feed_version'];
          app['content_url'] = 'https://www.builder.test/Content?id=app-1';
        },
      ],
    ])('%s: over five starts the folder the app runs from is neither downloaded into nor removed', async (_case, edit) => {
      const served = documentAt(200);
      edit(served.app);
      setUp(documentAt(100), served, BUILT_IN_URL, [{ provide: FirstScreen, useValue: { shown: async () => undefined } }]);
      const starts: [string | null, string | null, string][] = [];
      for (let start = 1; start <= 5; start += 1) {
        world.files.fetched.length = 0;
        const cleaning = TestBed.inject(deleteOldFolder).cleanUpdateFolder();
        await vi.advanceTimersByTimeAsync(50);
        await cleaning;
        await runUpdate();
        await vi.advanceTimersByTimeAsync(100);
        starts.push([stored('readFromLocalPath'), stored('folderToRemove'), world.files.fetched.length > 0 ? 'downloaded' : 'nothing']);
        world.startFrom(String(stored('readFromLocalPath')));
      }
      expect(starts).toEqual([
        ['200', 'null', 'downloaded'],
        // One stamp above the served one.
        ['201', '200', 'downloaded'],
        ['201', 'null', 'nothing'],
        ['201', 'null', 'nothing'],
        ['201', 'null', 'nothing'],
      ]);
      expect(world.barStates.slice(-2)).toEqual([checking, noUpdate]);
      expect([...world.files.folders].filter((folder) => !folder.includes('/'))).toEqual(['201']);
    });

    it('a second check before the restart leaves the folder that waits for it alone', async () => {
      setUp(documentAt(100), documentAt(200));
      localStorage.setItem('readFromLocalPath', '150');
      await runUpdate();
      await vi.advanceTimersByTimeAsync(100);
      world.files.fetched.length = 0;
      await runUpdate();
      expect([world.files.fetched, stored('readFromLocalPath'), stored('folderToRemove'), world.barStates.at(-1)]).toEqual([[], '200', '150', noUpdate]);
    });
  });

  it('a second call during a run does nothing', async () => {
    setUp(documentAt(100), documentAt(200));
    service.updateApp();
    await vi.advanceTimersByTimeAsync(500);
    service.updateApp();
    await vi.advanceTimersByTimeAsync(1500);
    expect(world.files.fetched).toEqual(DOWNLOADS);
    expect(world.barStates.filter((state) => state === checking)).toHaveLength(1);
  });

  it.each([
    ['still checking then', 800, [], [checking], [checking, noUpdate]],
    ['done by then', 0, [noUpdate], [noUpdate], [noUpdate]],
  ])('shows the checking state half a second late when the update bar is not there yet, if %s', async (_case, loadMs, before, at, after) => {
    world = new UpdateWorld();
    world.documents.set(BUILT_IN_URL, documentAt(100));
    world.documents.set(SERVED_URL, documentAt(100));
    world.barExists.set(false);
    world.configure([
      {
        provide: CONTENT_DOCUMENT_LOADER,
        useValue: async (url: string) => {
          await new Promise((resolve) => setTimeout(resolve, loadMs));
          return structuredClone(world.documents.get(url));
        },
      },
    ]);
    service = TestBed.inject(updateApp);
    service.updateApp();
    await vi.advanceTimersByTimeAsync(499);
    expect(world.barStates).toEqual(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.barStates).toEqual(at);
    await vi.advanceTimersByTimeAsync(2000);
    expect(world.barStates).toEqual(after);
  });

  it('a check started before the finished run shows "New content available" is not overwritten by it', async () => {
    setUp(documentAt(100), documentAt(200));
    service.updateApp();
    while (stored('readFromLocalPath') !== '200') await vi.advanceTimersByTimeAsync(1);
    world.documents.set(SERVED_URL, new Error('HTTP 500'));
    service.updateApp();
    await vi.advanceTimersByTimeAsync(200);
    expect(world.barStates).toEqual([checking, downloading, checking, failed]);
  });

  it('when the running document cannot be read marks both values "null" and downloads anything after 2005', async () => {
    // One second into 2005 in UTC, just late enough to count as newer than the stamp assumed for
    // an unreadable running document.
    const stamp = Date.UTC(2005, 0, 1, 0, 0, 1);
    setUp(documentAt(100), documentAt(stamp));
    // An Error stored in place of a document makes the load of that address fail.
    world.documents.set(BUILT_IN_URL, new Error('gone'));
    localStorage.setItem('readFromLocalPath', '150');
    await runUpdate();
    expect(world.messages).toEqual([UPDATE_ERRORS.local]);
    // The switch copies "null" into folderToRemove: nothing is removed.
    expect([stored('readFromLocalPath'), stored('folderToRemove')]).toEqual([String(stamp), 'null']);
  });

  describe('a failing run keeps the running content and a tap starts again', () => {
    it.each(DOWNLOADS.flatMap((source, index) => [
      [`download ${index + 1} fails`, source, new Error('connection lost')],
      [`download ${index + 1} arrives empty`, source, ''],
    ] as const))('%s', async (_case, source, body) => {
      setUp(documentAt(100), documentAt(200));
      localStorage.setItem('readFromLocalPath', '150');
      localStorage.setItem('folderToRemove', 'null');
      world.files.serve(source, body);
      await runUpdate();
      expect(world.barStates).toEqual([checking, downloading, failed]);
      expect(world.messages).toEqual([UPDATE_ERRORS.download]);
      expect(world.files.fetched).toEqual(DOWNLOADS.slice(0, DOWNLOADS.indexOf(source) + 1));
      expect(world.files.files.has('200/feeds/localcontent.json')).toBe(false);
      expect([stored('readFromLocalPath'), stored('folderToRemove')]).toEqual(['150', 'null']);
      expect(world.backgroundMode.disabled).toBe(1);

      world.files.serve(source, source === SERVED_URL ? JSON.stringify(documentAt(200)) : 'bytes again');
      await runUpdate();
      expect(world.barStates.slice(3)).toEqual([checking, downloading, newContent]);
      expect(stored('readFromLocalPath')).toBe('200');
      expect(world.files.json('200/feeds/localcontent.json')).toBeDefined();
    });

    it.each(['%2e%2e', '%2E%2e', '..%2fx.png', '%2e%2e%2f%2e%2e%2fx.png', 'x%5c..%5cy.png', 'x%00.png', '%zz.png'])(
      'a gallery picture named %j ends the run before it is fetched',
      async (name) => {
        const served = documentAt(200);
        const gallery = served.app.features.find((feature) => feature.feature === 'gallery')?.data as { items: { filename: string }[] };
        gallery.items[1].filename = `${ASSET}/${name}`;
        setUp(documentAt(100), served);
        // Served, so only the name guard keeps it out.
        world.files.serve(`${ASSET}/${name}`, 'bytes that would land outside');
        await runUpdate();
        expect(world.barStates).toEqual([checking, downloading, failed]);
        expect(world.messages).toEqual([UPDATE_ERRORS.download]);
        expect(world.files.fetched).not.toContain(`${ASSET}/${name}`);
        expect([...world.files.files.keys()].filter((path) => !path.startsWith('200/'))).toEqual([]);
        expect(stored('readFromLocalPath')).toBeNull();
      },
    );

    it.each<[string, (world: UpdateWorld) => void, string, number[]]>([
      ['the served document cannot be fetched', (w) => w.documents.set(SERVED_URL, new Error('HTTP 500')), UPDATE_ERRORS.remote, [checking, failed]],
      ['the content folder cannot be created', (w) => w.files.refusedFolders.add('200'), UPDATE_ERRORS.folder, [checking, downloading, failed]],
      ['a sub-folder cannot be created', (w) => w.files.refusedFolders.add('200/map'), UPDATE_ERRORS.folder, [checking, downloading, failed]],
      ['localcontent.json cannot be written', (w) => w.files.refusedFiles.add('200/feeds/localcontent.json'), UPDATE_ERRORS.write, [checking, downloading, failed]],
    ])('%s', async (_case, breakIt, message, states) => {
      setUp(documentAt(100), documentAt(200));
      breakIt(world);
      await runUpdate();
      expect(world.barStates).toEqual(states);
      expect(world.messages).toEqual([message]);
      expect(stored('readFromLocalPath')).toBeNull();

      world.documents.set(SERVED_URL, documentAt(200));
      world.files.refusedFolders.clear();
      world.files.refusedFiles.clear();
      await runUpdate();
      expect(stored('readFromLocalPath')).toBe('200');
    });
  });

  it('finishing in the background closes a native web page, opens the first feature and reloads two seconds later', async () => {
    setUp(documentAt(100), documentAt(200));
    world.backgroundMode.active = true;
    TestBed.inject(AppState).setFeatureWithWebView(true);
    service.updateApp();
    // The switch happens at the tick at 1000 ms, and closing the web page and changing the route
    // follow at once.
    await vi.advanceTimersByTimeAsync(1050);
    expect(world.nativeViews.closeNativeWebView).toHaveBeenCalledOnce();
    expect(TestBed.inject(AppState).isFeatureWithWebView()).toBe(false);
    expect(world.routes).toEqual(['tab.contacts']);
    // The reload is due 2000 ms after the switch, at about 3000 ms: not yet at 2950, but done at
    // 3050.
    await vi.advanceTimersByTimeAsync(1900);
    expect(world.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(world.reload).toHaveBeenCalledOnce();
  });
});
