/*
 * Checks the cached-picture service against a fake HTTP backend, an in-memory store and stubs for
 * the emulator, platform, config, assets and content. Each test calls `setup`, starts a view or an
 * early lookup, answers the expected request, and then compares the element's picture with the
 * exact entries left in the store. `HttpFactory` is not stubbed, so the URLs it really builds are
 * part of what is checked. A view that fetches settles only after its request is answered, so
 * those tests keep the promise, flush the answer, and await the promise last.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { BriskoTemplateModel, zuModel } from '@zu/services/model/BriskoTemplateModel';
import type { ContentDocument } from '@zu/services/content/content-document';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { $zuCache } from '@zu/persistence/zuCache';
import { base64Image } from './base64Image';

/**
 * Forms a path that matches the stamped-picture pattern through `custom_background.png`, so its
 * store key carries a time stamp. It has no `http`, which a native app would take for a
 * content-folder file.
 */
const APP = '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17';
const SERVER = 'https://www.builder.test';
const BACKGROUND = `/ImageResize?path=/files/quendels/${APP}/custom_background.png`;
/**
 * The counterpart of the background: an absolute URL, so even the native app sends it through the
 * cache, and a file name outside the stamped pattern, so its key is the URL alone.
 */
const GALLERY_PICTURE = `${SERVER}/ImageResize?path=/files/quendels/${APP}/galleryImage_1.jpg`;
const CONTENT_FOLDER = 'cdvfile://localhost/persistent/1735689600000/';
/**
 * Stored values must start with `data:` to count as pictures, so both sample pictures do; they
 * differ so that a test can tell a stored picture from a fetched one.
 */
const PICTURE = 'data:image/png;base64,iVBORw0K';
const OLD_PICTURE = 'data:image/png;base64,T0xE';

interface Setup {
  native?: boolean;
  emulator?: boolean;
  /** The time stamp of the document the app booted on; without it no model is provided. */
  bootedOn?: number;
  /** Settles when the store answers its reads; at once without it. */
  storeOpen?: Promise<void>;
}

/**
 * The cast allows a document with little more than the time stamp, which is the one value the
 * service reads from the model.
 */
function bootedModel(timestamp: number): BriskoTemplateModel {
  return new BriskoTemplateModel({ app: { time_last_updated: timestamp, features: [] } } as unknown as ContentDocument);
}

function setup({ native = false, emulator = false, bootedOn, storeOpen = Promise.resolve() }: Setup = {}) {
  const stored = new Map<string, unknown>();
  // The stubs read this object at each call, so a test can change the time stamp or make it
  // unreadable after the service has been created.
  const content = { timestamp: 1735689600000 as number | undefined, unreadable: false, queries: 0 };
  const storeReads: string[] = [];
  // An empty array adds no provider, so without `bootedOn` the optional model is null and the
  // service asks the content stub for the time stamp instead.
  TestBed.configureTestingModule({
    providers: [
      bootedOn === undefined ? [] : { provide: zuModel, useValue: bootedModel(bootedOn) },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: zuEmulator, useValue: { checkIfEmulator: () => emulator } },
      { provide: zuPlatform, useValue: { isDeviceEnabled: native } },
      { provide: zuConfig, useValue: { getServerBaseUrl: () => SERVER } },
      { provide: $zuAssets, useValue: { getFullPath: (file: string) => CONTENT_FOLDER + file } },
      {
        provide: zuContent,
        useValue: {
          // Counts failed queries as well, because the counter rises before the outcome is chosen.
          getCurrentTimestamp: () => {
            content.queries += 1;
            return content.unreadable ? Promise.reject(new Error('no document')) : Promise.resolve(content.timestamp);
          },
        },
      },
      {
        provide: $zuCache,
        useValue: {
          // The key is recorded before the wait, so `storeReads` lists reads that have begun even
          // while `storeOpen` holds their answers back. A missing entry reads as null.
          getContentJson: async (key: string) => {
            storeReads.push(key);
            await storeOpen;
            return stored.get(key) ?? null;
          },
          // Writes at once, so an entry is already in the map when the view that fetched it
          // settles.
          putContentJson: (key: string, value: unknown) => void stored.set(key, value),
        },
      },
    ],
  });
  const backend = TestBed.inject(HttpTestingController);
  return {
    images: TestBed.inject(base64Image),
    backend,
    stored,
    storeReads,
    content,
    /** The one request to `url` (which the service issues after reading the store). */
    requestTo: (url: string) => vi.waitFor(() => backend.expectOne(url)),
  };
}

/**
 * Joins with `&` because every URL requested in these tests already has a query.
 */
function base64Form(url: string): string {
  return `${url}&base64=true&gzip=true`;
}

/** The image service's Base64 answer, as bytes (its type left out, as a server may). */
function answer(text: string): ArrayBuffer {
  // Copying the encoded bytes gives an array whose buffer is exactly as long as the text, so no
  // spare bytes can follow the data URI.
  return new Uint8Array(new TextEncoder().encode(text)).buffer;
}

function backgroundOf(element: HTMLElement): string {
  return element.style.backgroundImage;
}

describe('base64Image', () => {
  // Some tests fake the date; without this the fixed time would carry over into the tests after
  // them.
  afterEach(() => vi.useRealTimers());

  it('shows a picture of the native content from the content folder, without any request', async () => {
    const { images, backend, stored } = setup({ native: true });
    const img = document.createElement('img');
    await images.show(img, 'base64-src', 'gallery/galleryImage_1.jpg');
    expect(img.getAttribute('src')).toBe(`${CONTENT_FOLDER}gallery/galleryImage_1.jpg`);
    backend.verify();
    expect(stored.size).toBe(0);
  });

  it('caches a web-app background under its path and the content time stamp, and fetches it again for new content', async () => {
    const { images, stored, content, requestTo, backend } = setup();
    const element = document.createElement('div');

    // Not awaited yet: the view waits for the answer flushed on the next line, so awaiting it here
    // would never finish.
    const first = images.show(element, 'base64-bg', BACKGROUND);
    (await requestTo(base64Form(BACKGROUND))).flush(answer(PICTURE));
    await first;
    expect(backgroundOf(element)).toBe(`url("${PICTURE}")`);
    expect([...stored]).toEqual([[`${BACKGROUND}1735689600000`, PICTURE]]);

    // The first lookup has settled and left the map of lookups under way, so this view can only be
    // served from the store; a second request would make `verify` fail.
    const again = document.createElement('div');
    await images.show(again, 'base64-bg', BACKGROUND);
    backend.verify();
    expect(backgroundOf(again)).toBe(`url("${PICTURE}")`);

    // A new time stamp gives a new key, the path followed by 1767225600000, which the store lacks.
    // The picture is fetched again, and the entry under the former stamp stays.
    content.timestamp = 1767225600000;
    const updated = images.show(again, 'base64-bg', BACKGROUND);
    (await requestTo(base64Form(BACKGROUND))).flush(answer('data:image/png;base64,TkVX'));
    await updated;
    expect(backgroundOf(again)).toBe('url("data:image/png;base64,TkVX")');
    expect(stored.get(`${BACKGROUND}1767225600000`)).toBe('data:image/png;base64,TkVX');
    expect(stored.get(`${BACKGROUND}1735689600000`)).toBe(PICTURE);
  });

  // The first view takes the early lookup and removes it from `prefetched`; the second then finds
  // the same promise in `lookups`. Both maps are keyed by URL alone, so views of different kinds
  // share one lookup.
  it('takes over a lookup under way: an early start and the views meanwhile make one request and one stored entry', async () => {
    const { images, stored, requestTo, backend } = setup();
    images.prefetch('base64-bg', BACKGROUND);
    const screen = document.createElement('div');
    const other = document.createElement('div');
    const shown = Promise.all([images.show(screen, 'base64-bg', BACKGROUND), images.show(other, 'base64-cp', BACKGROUND)]);
    (await requestTo(base64Form(BACKGROUND))).flush(answer(PICTURE));
    await shown;
    expect([backgroundOf(screen), backgroundOf(other)]).toEqual([`url("${PICTURE}")`, `url("${PICTURE}")`]);
    expect([...stored]).toEqual([[`${BACKGROUND}1735689600000`, PICTURE]]);
    backend.verify();
  });

  it('shows an early picture that has arrived at the first view without reading the store, and from the store after', async () => {
    const { images, stored, storeReads, requestTo, backend } = setup();
    images.prefetch('base64-bg', BACKGROUND);
    (await requestTo(base64Form(BACKGROUND))).flush(answer(PICTURE));
    // An early start returns no promise to await, so the stored entry serves as the sign that the
    // lookup has finished.
    await vi.waitFor(() => expect(stored.size).toBe(1));
    expect(storeReads).toEqual([`${BACKGROUND}1735689600000`]);

    const screen = document.createElement('div');
    await images.show(screen, 'base64-bg', BACKGROUND);
    expect(backgroundOf(screen)).toBe(`url("${PICTURE}")`);
    // Still the single read made by the early lookup: its promise was kept for this first view.
    // Taking it removes it, so the next view reads the store and the count becomes two.
    expect(storeReads).toHaveLength(1);

    const later = document.createElement('div');
    await images.show(later, 'base64-bg', BACKGROUND);
    expect(backgroundOf(later)).toBe(`url("${PICTURE}")`);
    expect(storeReads).toHaveLength(2);
    backend.verify();
  });

  // Each row gives the picture already stored, the status of the early fetch, and the picture
  // expected both on screen and in the store.
  it.each([
    ['nothing is stored: the fetched picture is shown and stored', null, 200, PICTURE],
    ['the picture is stored: the stored one is shown and nothing is stored anew', OLD_PICTURE, 200, OLD_PICTURE],
    ['the picture is stored: a failed early fetch is not reported', OLD_PICTURE, 503, OLD_PICTURE],
  ] as const)('fetches early while the store is still being read; %s', async (_case, storedPicture, status, shownPicture) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The promise executor runs immediately, so `openStore` is the real resolver by the time
    // `setup` returns; the empty function is only its starting value.
    let openStore = (): void => undefined;
    const { images, stored, requestTo } = setup({ storeOpen: new Promise((resolve) => (openStore = resolve)) });
    const key = `${BACKGROUND}1735689600000`;
    if (storedPicture !== null) stored.set(key, storedPicture);
    images.prefetch('base64-bg', BACKGROUND);
    // The request can be answered while the store is still held back only because the early lookup
    // fetches beside the read. If it waited for the store, no request would appear here and the
    // wait would time out.
    (await requestTo(base64Form(BACKGROUND))).flush(answer(PICTURE), { status, statusText: status === 200 ? 'OK' : 'Busy' });
    openStore();
    const screen = document.createElement('div');
    await images.show(screen, 'base64-bg', BACKGROUND);
    expect(backgroundOf(screen)).toBe(`url("${shownPicture}")`);
    // One entry in every case: a stored picture wins, and the fetched one is discarded rather than
    // written over it.
    expect([...stored]).toEqual([[key, shownPicture]]);
    expect(error).not.toHaveBeenCalled();
  });

  it('fetches again for the view after an early fetch failed, which stored nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { images, stored, requestTo } = setup();
    images.prefetch('base64-bg', BACKGROUND);
    (await requestTo(base64Form(BACKGROUND))).flush(answer('busy'), { status: 503, statusText: 'Busy' });
    // The failure is logged just before the lookup yields null, and that null is what removes the
    // early entry. Waiting for the log lets the next view start a lookup of its own.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringContaining(BACKGROUND), expect.anything()));
    expect(stored.size).toBe(0);
    const screen = document.createElement('div');
    const shown = images.show(screen, 'base64-bg', BACKGROUND);
    (await requestTo(base64Form(BACKGROUND))).flush(answer(PICTURE));
    await shown;
    expect(backgroundOf(screen)).toBe(`url("${PICTURE}")`);
    expect([...stored]).toEqual([[`${BACKGROUND}1735689600000`, PICTURE]]);
  });

  // The model's stamp and the content stub's differ (1767225600000 against 1735689600000), so the
  // key shows which one was used.
  it('keys a stamped picture with the time stamp of the document the app booted on, without querying the content', async () => {
    const { images, stored, content, requestTo } = setup({ bootedOn: 1767225600000 });
    const shown = images.show(document.createElement('div'), 'base64-bg', BACKGROUND);
    (await requestTo(base64Form(BACKGROUND))).flush(answer(PICTURE));
    await shown;
    expect([...stored]).toEqual([[`${BACKGROUND}1767225600000`, PICTURE]]);
    expect(content.queries).toBe(0);
  });

  it.each([
    ['in the emulator', { emulator: true }, 'base64-bg', BACKGROUND],
    ['a content-folder file in the native app', { native: true }, 'base64-bg', 'generalcontent/custom_background.jpg'],
    ['a video thumbnail', {}, 'base64-bg', 'https://img.youtube.com/vi/x/0.jpg'],
    ['an empty value', {}, 'base64-bg', ''],
  ] as const)('starts nothing early for a picture shown without the cache: %s', async (_case, options, kind, value) => {
    const { images, backend, stored } = setup(options);
    images.prefetch(kind, value);
    // A lookup issues its request only after awaiting its key, so checking at once would miss one
    // started by mistake. The short wait gives it time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    backend.verify();
    expect(stored.size).toBe(0);
  });

  // The URL contains `http`, so the native app does not look in the content folder. Changing the
  // time stamp leaves the key as it was, and the second view is answered from the store.
  it('caches other pictures under their URL alone, in the native app too', async () => {
    const { images, stored, content, requestTo } = setup({ native: true });
    const img = document.createElement('img');
    const shown = images.show(img, 'base64-src', GALLERY_PICTURE);
    (await requestTo(base64Form(GALLERY_PICTURE))).flush(answer(PICTURE));
    await shown;
    content.timestamp = 1767225600000;
    await images.show(img, 'base64-src', GALLERY_PICTURE);
    expect([...stored]).toEqual([[GALLERY_PICTURE, PICTURE]]);
    expect(img.getAttribute('src')).toBe(PICTURE);
  });

  // Only `Date` is faked; real timers keep running. The parameter is joined to suit the URL:
  // `&v=1000` after an existing query, `?v=2500` where there is none.
  it('in the emulator shows the picture directly on every view, with a fresh v, caching nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    const { images, backend, stored } = setup({ emulator: true });
    const element = document.createElement('div');
    await images.show(element, 'base64-bg', BACKGROUND);
    expect(backgroundOf(element)).toBe(`url("${BACKGROUND}&v=1000")`);
    vi.setSystemTime(2500);
    await images.show(element, 'base64-bg', BACKGROUND);
    expect(backgroundOf(element)).toBe(`url("${BACKGROUND}&v=2500")`);
    const img = document.createElement('img');
    await images.show(img, 'base64-src', 'https://www.builder.test/logo.png');
    expect(img.getAttribute('src')).toBe('https://www.builder.test/logo.png?v=2500');
    backend.verify();
    expect(stored.size).toBe(0);
  });

  it('fetches an icon-service picture through the picture proxy and caches it under its own URL', async () => {
    const { images, stored, requestTo } = setup();
    const icon = `${SERVER}/IconService?id=${APP}&w=50&h=50`;
    const img = document.createElement('img');
    const shown = images.show(img, 'base64-src', icon);
    // Only the request goes through the proxy. The store key remains the icon's own URL, as the
    // last assertion checks.
    (await requestTo(base64Form(`${SERVER}/FeedImage?url=${icon}`))).flush(answer(PICTURE));
    await shown;
    expect(img.getAttribute('src')).toBe(PICTURE);
    expect([...stored]).toEqual([[icon, PICTURE]]);
  });

  // `encodeURI` turns the space into `%20` but leaves `:`, `/`, `?` and `=` alone;
  // `encodeURIComponent` would escape those too and request a different URL.
  it('keeps reserved characters of the proxied URL and encodes the rest', async () => {
    const { images, requestTo } = setup();
    const shown = images.show(document.createElement('img'), 'base64-src', `${SERVER}/IconService?id=a b`);
    (await requestTo(base64Form(`${SERVER}/FeedImage?url=${SERVER}/IconService?id=a%20b`))).flush(answer(PICTURE));
    await shown;
  });

  it('shows nothing and stores nothing when the fetch fails, and tries again on the next view', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { images, stored, requestTo } = setup();
    const img = document.createElement('img');
    // An earlier source is set first to show that a failed fetch clears the element instead of
    // leaving the old picture in place.
    img.setAttribute('src', 'data:image/png;base64,T0xE');
    const failed = images.show(img, 'base64-src', GALLERY_PICTURE);
    (await requestTo(base64Form(GALLERY_PICTURE))).flush(answer('{"error":"busy"}'), { status: 503, statusText: 'Busy' });
    await failed;
    expect(img.hasAttribute('src')).toBe(false);
    expect(stored.size).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(GALLERY_PICTURE), expect.anything());

    // The failed lookup was dropped when it settled and nothing was stored, so this view issues a
    // new request.
    const retried = images.show(img, 'base64-src', GALLERY_PICTURE);
    (await requestTo(base64Form(GALLERY_PICTURE))).flush(answer(PICTURE));
    await retried;
    expect(img.getAttribute('src')).toBe(PICTURE);
  });

  // The two take different paths: the thumbnail is returned before any lookup, while the avatar
  // goes through one, finds nothing stored, and gets its URL back without a fetch.
  it.each([
    ['a video thumbnail as background', 'base64-bg', 'https://img.youtube.com/vi/x/0.jpg'],
    ['a generated avatar', 'base64-src', `${SERVER}/AvatarGraphicGenerator?name=Marlow`],
  ] as const)('shows %s directly, uncached', async (_case, kind, url) => {
    const { images, backend, stored } = setup();
    const element = document.createElement('img');
    await images.show(element, kind, url);
    expect(kind === 'base64-src' ? element.getAttribute('src') : backgroundOf(element)).toContain(url);
    backend.verify();
    expect(stored.size).toBe(0);
  });

  // The entry does not start with `data:`, so it is treated as missing, and the fetched picture
  // replaces it under the same key.
  it('fetches a stored entry afresh when it is no picture', async () => {
    const { images, stored, requestTo } = setup();
    stored.set(GALLERY_PICTURE, '<html>');
    const shown = images.show(document.createElement('img'), 'base64-src', GALLERY_PICTURE);
    (await requestTo(base64Form(GALLERY_PICTURE))).flush(answer(PICTURE));
    await shown;
    expect(stored.get(GALLERY_PICTURE)).toBe(PICTURE);
  });

  // Without a stamp there is no key, so the lookup returns the plain URL before it touches the
  // store or the network.
  it('shows a stamped picture uncached when the content time stamp cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { images, content, backend, stored } = setup();
    content.unreadable = true;
    const element = document.createElement('div');
    await images.show(element, 'base64-cp', BACKGROUND);
    expect(backgroundOf(element)).toBe(`url("${BACKGROUND}")`);
    backend.verify();
    expect(stored.size).toBe(0);
  });

  // Each view takes a call number, kept per element and kind. When the older answer arrives the
  // element holds the newer number, so the older picture is dropped, although its lookup still
  // completes.
  it('shows the latest value when an older fetch answers after it, and nothing for an empty value', async () => {
    const { images, requestTo } = setup();
    const img = document.createElement('img');
    const newerUrl = `${SERVER}/ImageResize?path=/files/quendels/${APP}/galleryImage_2.jpg`;
    const older = images.show(img, 'base64-src', GALLERY_PICTURE);
    const olderRequest = await requestTo(base64Form(GALLERY_PICTURE));
    const newer = images.show(img, 'base64-src', newerUrl);
    (await requestTo(base64Form(newerUrl))).flush(answer('data:image/png;base64,TkVX'));
    await newer;
    olderRequest.flush(answer(PICTURE));
    await older;
    expect(img.getAttribute('src')).toBe('data:image/png;base64,TkVX');

    // An empty value skips the lookup and yields null, which removes the source.
    await images.show(img, 'base64-src', '');
    expect(img.hasAttribute('src')).toBe(false);
  });

  it('lays a background with its extra text and size, and a contained one without repeating', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(7);
    const { images } = setup({ emulator: true });
    const covered = document.createElement('div');
    // The extra text goes directly before the `url(...)` layer, so it must bring its own trailing
    // comma. A bare number such as `120` becomes `120px`, while `40%` keeps its unit.
    await images.show(covered, 'base64-bg', '/a.png', { extra: 'linear-gradient(red, blue), ', height: '120', width: '40%' });
    expect(covered.style.backgroundImage).toBe('linear-gradient(red, blue), url("/a.png?v=7")');
    expect([covered.style.backgroundSize, covered.style.height, covered.style.width]).toEqual(['cover', '120px', '40%']);
    expect(covered.style.borderStyle).toBe('none');

    const contained = document.createElement('div');
    await images.show(contained, 'base64-cp', '/b.png');
    expect([contained.style.backgroundImage, contained.style.backgroundSize, contained.style.backgroundRepeat]).toEqual([
      'url("/b.png?v=7")',
      'contain',
      'no-repeat',
    ]);
  });

  it('reads the picture attributes of rich text after sanitising', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(7);
    const { images } = setup({ emulator: true });
    const holder = document.createElement('div');
    // No directive is compiled for markup set through `innerHTML`, so the service has to read the
    // attributes itself. Only kinds present on the element are shown, here the background alone.
    holder.innerHTML = '<span base64-bg="/c.png" base64-height="30" base64-width="30"></span>';
    const span = holder.firstElementChild as HTMLElement;
    await images.showFromAttributes(span);
    expect([span.style.backgroundImage, span.style.height]).toEqual(['url("/c.png?v=7")', '30px']);
  });
});
