import { Injectable, inject } from '@angular/core';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { zuModel } from '@zu/services/model/BriskoTemplateModel';
import { appendQuery } from '@zu/services/http/append-query';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { $zuCache } from '@zu/persistence/zuCache';
import { BASE64_KINDS, showPicture, type Base64Kind, type PictureLook } from './show-picture';

/**
 * Pictures that a content update replaces under the same URL: their cache key carries
 * the content's time stamp. The builder names them `.png`; the `.jpg` forms occur too.
 */
const STAMPED_PICTURE = /(?:custom_background|avatar|map|cover_photo)\.(?:png|jpe?g)/;

interface LookupOptions {
  /** Whether the picture is fetched while the store is read, not only once it has none. */
  fetchBeside?: boolean;
}

/**
 * The cached-picture behaviour of `base64-src`, `base64-bg` and `base64-cp`. Pictures
 * from the network are fetched once as data URIs and kept in the key-value store under
 * their URL; the native app shows the content's own pictures from the content folder;
 * the builder's emulator caches nothing. A view of a picture whose lookup is under way
 * (one started early with `prefetch`, or another view's) takes that lookup over.
 */
@Injectable({ providedIn: 'root' })
export class base64Image {
  private readonly emulator = inject(zuEmulator);
  private readonly platform = inject(zuPlatform);
  private readonly assets = inject($zuAssets);
  private readonly content = inject(zuContent);
  private readonly cache = inject($zuCache);
  private readonly http = inject(HttpFactory);
  private readonly config = inject(zuConfig);
  /** The model the app booted on; its time stamp is that of the document in use. */
  private readonly model = inject(zuModel, { optional: true });
  /** Lookups under way, by URL: one fetch and one stored entry however many views ask meanwhile. */
  private readonly lookups = new Map<string, Promise<string | null>>();
  /** Early lookups, kept for the first view: it shows the picture at once instead of reading the store again. */
  private readonly prefetched = new Map<string, Promise<string | null>>();
  /** The latest call per element and kind: a picture arriving for an older value is dropped. */
  private readonly latest = new WeakMap<Element, Partial<Record<Base64Kind, number>>>();
  private calls = 0;

  /** Shows `value` on the element as `kind` says; settles once it shows, or shows nothing (empty value, failed fetch). */
  async show(element: HTMLElement, kind: Base64Kind, value: string | null | undefined, look: PictureLook = {}): Promise<void> {
    const call = ++this.calls;
    const calls = this.latest.get(element) ?? {};
    calls[kind] = call;
    this.latest.set(element, calls);
    const picture = value ? await this.pictureFor(kind, value) : null;
    if (calls[kind] === call) showPicture(element, kind, picture, look);
  }

  /**
   * Starts the lookup of a picture a screen is about to show, so that it arrives sooner; the view
   * takes it over. It fetches while it reads the store: the web app's page has already asked for
   * that answer, and the picture is then there by the time the store has none.
   */
  prefetch(kind: Base64Kind, value: string): void {
    if (value === '' || this.prefetched.has(value) || this.directPicture(kind, value) !== undefined) return;
    const lookup = this.cachedPicture(value, { fetchBeside: true });
    this.prefetched.set(value, lookup);
    // After a failed fetch the view fetches again.
    void lookup.then((picture) => {
      if (picture === null && this.prefetched.get(value) === lookup) this.prefetched.delete(value);
    });
  }

  /** Shows the pictures named by an element's own attributes (as rich text carries them). */
  async showFromAttributes(element: HTMLElement): Promise<void> {
    const look: PictureLook = {
      extra: element.getAttribute('base64-extra'),
      height: element.getAttribute('base64-height'),
      width: element.getAttribute('base64-width'),
    };
    const present = BASE64_KINDS.filter((kind) => element.hasAttribute(kind));
    await Promise.all(present.map((kind) => this.show(element, kind, element.getAttribute(kind), look)));
  }

  /** The URI to show for a value, or null when there is nothing to show. */
  private async pictureFor(kind: Base64Kind, value: string): Promise<string | null> {
    return this.directPicture(kind, value) ?? this.cachedPicture(value);
  }

  /** The URI shown as it is, without the cache; undefined for a picture that goes through the cache. */
  private directPicture(kind: Base64Kind, value: string): string | undefined {
    // Video thumbnails come from outside and change with the video.
    if (kind === 'base64-bg' && value.includes('youtube')) return value;
    if (this.emulator.checkIfEmulator()) return appendQuery(value, `v=${Date.now()}`);
    if (this.platform.isDeviceEnabled && !value.includes('http')) return this.assets.getFullPath(value);
    return undefined;
  }

  private cachedPicture(url: string, options: LookupOptions = {}): Promise<string | null> {
    const early = this.prefetched.get(url);
    if (early !== undefined) {
      this.prefetched.delete(url);
      return early;
    }
    const underWay = this.lookups.get(url);
    if (underWay !== undefined) return underWay;
    const lookup = this.lookUp(url, options);
    this.lookups.set(url, lookup);
    // Once settled, later views read the store again: a failed fetch is tried again then.
    void lookup.then(() => this.lookups.delete(url));
    return lookup;
  }

  /** Never fails: the stored or fetched picture, the URL itself when it is shown uncached, or null. */
  private async lookUp(url: string, { fetchBeside = false }: LookupOptions): Promise<string | null> {
    const key = await this.cacheKey(url);
    if (key === undefined) return url;
    // Generated avatars are drawn on demand; storing them would keep a stale drawing.
    const drawnOnDemand = url.includes('AvatarGraphicGenerator');
    const fetching = fetchBeside && !drawnOnDemand ? this.http.base64(this.sourceOf(url), 'GET') : undefined;
    // Unused when the store has the picture: its failure is reported only where it is used.
    fetching?.catch(() => undefined);
    const stored = await this.stored(key);
    if (stored !== null) return stored;
    if (drawnOnDemand) return url;
    try {
      const picture = await (fetching ?? this.http.base64(this.sourceOf(url), 'GET'));
      this.cache.putContentJson(key, picture);
      return picture;
    } catch (error) {
      console.error(`Could not fetch the picture ${url}; it shows when a later view fetches it.`, error);
      return null;
    }
  }

  /** The builder's icon service is reached through its picture proxy. */
  private sourceOf(url: string): string {
    return url.includes('IconService') ? `${this.config.getServerBaseUrl()}/FeedImage?url=${encodeURI(url)}` : url;
  }

  /** The store key of a URL; undefined when the content's time stamp a key needs cannot be read. */
  private async cacheKey(url: string): Promise<string | undefined> {
    if (!STAMPED_PICTURE.test(url)) return url;
    try {
      const timestamp = this.model === null ? await this.content.getCurrentTimestamp() : this.model.getAppContent().time_last_updated;
      return timestamp === undefined ? url : `${url}${timestamp}`;
    } catch (error) {
      console.error(`No content time stamp for the picture ${url}; showing it uncached.`, error);
      return undefined;
    }
  }

  /** The stored data URI, or null (also for an entry that is no picture, so that it is fetched afresh). */
  private async stored(key: string): Promise<string | null> {
    try {
      const value = await this.cache.getContentJson(key);
      return typeof value === 'string' && value.startsWith('data:') ? value : null;
    } catch {
      // The store has logged its failure; the picture is fetched instead.
      return null;
    }
  }
}
