import { TestBed } from '@angular/core/testing';
import type { ContentDocument } from '@zu/services/content/content-document';
import { contentDocument } from '@zu/testing/content-fixtures';
import { BUILT_IN_URL, SERVED_URL, UpdateWorld } from '@zu/testing/update-test-bed';
import { updateApp } from '@zu/services/updateapp/updateApp';
import { updateFullApp } from './updateFullApp';
import { webPartDownloads } from './full-update-plan';

const LIST_URL = 'https://www.builder.test/ContentFileListService?id=app-1';
const FILES = 'https://www.builder.test/files/appversions/app-1';

/**
 * The two list addresses differ in their platform parameter, which lets a test see which one was
 * asked for.
 */
function documentOfVersion(version: string | number): ContentDocument {
  const document = contentDocument(['contacts'], {
    app: { full_app_update: { version: String(version), ios_file_list: `${LIST_URL}&platform=ios`, android_file_list: `${LIST_URL}&platform=android` } },
  }) as unknown as ContentDocument;
  // Puts the version back in its given type, because a number must stay a number up to
  // lastVersion.json.
  (document.app['full_app_update'] as Record<string, unknown>)['version'] = version;
  return document;
}

/**
 * The feed entry has a fixed address without the "&update" suffix; webPartDownloads adds it.
 */
function fileList(version: number) {
  return {
    www: [
      { path: `${FILES}/${version}/index.html`, file_name: 'index.html' },
      { path: `${FILES}/${version}/main.js`, file_name: 'assets/main.js' },
    ],
    feed: { path: `https://www.builder.test/Content?id=app-1&ver=13`, file_name: 'assets/app_content/feeds/appcontent.json' },
  };
}

let world: UpdateWorld;
let service: updateFullApp;
let contentUpdate: ReturnType<typeof vi.spyOn>;
/**
 * Shared by all tests, so its calls and its implementation have to be reset after each one.
 */
const fetchMock = vi.fn<typeof fetch>();

function setUp(served: string | number, running: string | number, platform: 'iOS' | 'Android' = 'Android'): void {
  world = new UpdateWorld(platform);
  world.documents.set(SERVED_URL, documentOfVersion(served));
  world.documents.set(BUILT_IN_URL, documentOfVersion(running));
  // Takes the sources from webPartDownloads itself, so the feed file is served under the address
  // with "&update" at its end.
  for (const file of webPartDownloads(fileList(Number(served)))) world.files.serve(file.source, `bytes of ${file.path}`);
  // Builds a new Response for each call, because a body can be read only once. The extra "asked"
  // property is ignored when the list is read.
  fetchMock.mockImplementation(async (url) => new Response(JSON.stringify({ ...fileList(Number(served)), asked: String(url) })));
  world.configure();
  service = TestBed.inject(updateFullApp);
  // Has to follow configure, because the spy sits on the instance that updateFullApp receives.
  contentUpdate = vi.spyOn(TestBed.inject(updateApp), 'updateApp').mockImplementation(() => undefined);
}

async function check(): Promise<void> {
  service.checkFullUpdate();
  await vi.advanceTimersByTimeAsync(1500);
}

describe('updateFullApp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Removing the stub of the global does not clear the recorded calls, and a later
    // toHaveBeenCalledOnce would count them too.
    fetchMock.mockReset();
  });

  it('with the same version starts the content update and writes nothing', async () => {
    setUp('1', '1');
    await check();
    expect(contentUpdate).toHaveBeenCalledOnce();
    expect(world.files.files.size).toBe(0);
    // Finding equal versions does not use up the check: a second call starts the content update
    // again.
    service.checkFullUpdate();
    await vi.advanceTimersByTimeAsync(10);
    expect(contentUpdate).toHaveBeenCalledTimes(2);
  });

  // The last column is the value expected under versionFolderToDelete, the version that was
  // running. It stays unset when version 1 was running. The pair 10 and 9 needs a comparison as
  // numbers, since as text "10" sorts before "9". The numeric pair 4 and 3 shows that the type is
  // kept in both places.
  it.each<[string | number, string | number, 'iOS' | 'Android', string, unknown]>([
    ['3', '2', 'Android', 'android', '2'],
    ['3', '2', 'iOS', 'ios', '2'],
    ['2', '1', 'Android', 'android', undefined],
    ['10', '9', 'Android', 'android', '9'],
    [4, 3, 'iOS', 'ios', 3],
  ])('served %j, running %j on %s: fetches the listed files into the version folder', async (served, running, platform, listPlatform, preference) => {
    setUp(served, running, platform);
    await check();
    expect(fetchMock).toHaveBeenCalledWith(`${LIST_URL}&platform=${listPlatform}`, expect.anything());
    const folder = `www_${served}/www`;
    expect(world.files.filesIn(`www_${served}`)).toEqual([`${folder}/assets/app_content/feeds/appcontent.json`, `${folder}/assets/main.js`, `${folder}/index.html`]);
    // The feed comes last, after the www entries, and asks for the update's copy.
    expect(world.files.fetched.at(-1)).toBe('https://www.builder.test/Content?id=app-1&ver=13&update');
    expect(world.files.json('lastVersion.json')).toEqual({ last_update: { last_version: served, last_timestamp: served, www_folder: folder } });
    // The stored path ends in a slash, unlike www_folder in lastVersion.json.
    expect(localStorage.getItem('fullUpdateFolderPath')).toBe(`${folder}/`);
    expect(world.preferences.get('versionFolderToDelete')).toBe(preference);
    expect(contentUpdate).not.toHaveBeenCalled();

    // After a finished update another check in the same start fetches neither the list nor any
    // file.
    world.files.fetched.length = 0;
    await check();
    expect(world.files.fetched).toEqual([]);
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  // Neither path is taken, so a running version above the served one is left as it is.
  it('a lower served version downloads nothing and starts no content update', async () => {
    setUp('2', '3');
    await check();
    expect([world.files.fetched, world.files.files.size, contentUpdate.mock.calls.length]).toEqual([[], 0, 0]);
  });

  // A content folder would hide the new built-in content, so the start value goes back to
  // "default" and folder 1700 is marked for removal. If "default" is already set, no mark is
  // written and folderToRemove stays missing.
  it.each([
    ['a content folder', '1700', ['default', '1700']],
    ['the built-in copy', 'default', ['default', null]],
  ])('running from %s, a full update starts the next run from the built-in copy', async (_case, running, expected) => {
    setUp('3', '2');
    localStorage.setItem('readFromLocalPath', running);
    await check();
    expect([localStorage.getItem('readFromLocalPath'), localStorage.getItem('folderToRemove')]).toEqual(expected);
  });

  it.each([
    ['fails', new Error('connection lost')],
    ['arrives empty', ''],
  ])('a download that %s writes no version record and lets the next check download into the same folder again', async (_case, body) => {
    setUp('3', '2');
    world.files.serve(`${FILES}/3/main.js`, body);
    await check();
    expect(world.files.json('lastVersion.json')).toBeUndefined();
    expect(localStorage.getItem('fullUpdateFolderPath')).toBeNull();

    world.files.serve(`${FILES}/3/main.js`, 'bytes again');
    await check();
    expect(world.files.files.get('www_3/www/assets/main.js')).toBe('bytes again');
    expect(world.files.json('lastVersion.json')).toBeDefined();
  });

  it.each<[string, (world: UpdateWorld) => void]>([
    ['the served document cannot be fetched', (w) => w.documents.set(SERVED_URL, new Error('HTTP 500'))],
    ['the running document cannot be read', (w) => w.documents.set(BUILT_IN_URL, new Error('gone'))],
    ['the served document has no full_app_update', (w) => delete (w.documents.get(SERVED_URL) as ContentDocument).app['full_app_update']],
    ['the file list cannot be fetched', () => fetchMock.mockImplementation(async () => new Response('', { status: 503 }))],
  ])('%s: the check ends silently and does not run again in this start', async (_case, breakIt) => {
    setUp('3', '2');
    breakIt(world);
    await check();
    await check();
    expect([world.files.files.size, contentUpdate.mock.calls.length, localStorage.getItem('fullUpdateFolderPath')]).toEqual([0, 0, null]);
  });

  it.each(['../../evil.js', '%2e%2e/%2e%2e/x.png', '.%2E/.%2E/.%2E/external/x.png', 'assets/%2e%2e%2f%2e%2e%2fx.png', 'a%5c..%5cx.png', 'x%00.png', 'assets/%zz.png', 'assets//x.png', ''])(
    'a file list naming %j ends the check before anything is fetched',
    async (fileName) => {
      setUp('3', '2');
      const list = fileList(3);
      // Its source is served, so only the name guard keeps it out.
      list.www[1].file_name = fileName;
      fetchMock.mockImplementation(async () => new Response(JSON.stringify(list)));
      await check();
      await check();
      expect([world.files.fetched, world.files.files.size, contentUpdate.mock.calls.length, localStorage.getItem('fullUpdateFolderPath')]).toEqual([[], 0, 0, null]);
    },
  );

  // The record is written after the downloads but before the stored path, the start value and the
  // preference. If it fails, the app goes on running from folder 1700.
  it('lastVersion.json that cannot be written changes nothing else', async () => {
    setUp('3', '2');
    world.files.refusedFiles.add('lastVersion.json');
    localStorage.setItem('readFromLocalPath', '1700');
    await check();
    expect([localStorage.getItem('fullUpdateFolderPath'), localStorage.getItem('readFromLocalPath'), world.preferences.size]).toEqual([null, '1700', 0]);
  });
});
