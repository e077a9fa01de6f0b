import type { Page } from '@playwright/test';

/** Where the app's store keeps its values: the key-value library's default database and object store. */
const DATABASE = 'keyval-store';
const OBJECT_STORE = 'keyval';

/** A value of the web store (IndexedDB) of the page's origin; null when the key has none. */
export function webStoreValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ([database, objectStore, wanted]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(objectStore)) return resolve(null);
          const read = db.transaction(objectStore).objectStore(objectStore).get(wanted);
          read.onsuccess = () => resolve(read.result ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
    [DATABASE, OBJECT_STORE, key] as const,
  );
}

/** Writes a value into the web store (IndexedDB) of the page's origin, as the app's store keeps it. */
export function putWebStoreValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([database, objectStore, wantedKey, wantedValue]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore(objectStore);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(objectStore, 'readwrite');
          tx.objectStore(objectStore).put(wantedValue, wantedKey);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DATABASE, OBJECT_STORE, key, value] as const,
  );
}

declare global {
  interface Window {
    /** Keys of the web store whose reads have been answered, each once the task that answered it has run. */
    __storeReadsAnswered?: string[];
    /** Every address the page's scripts fetched. */
    __fetched?: string[];
  }
}

/**
 * From the page's first script on, records which web-store keys its scripts have read and what they
 * have fetched: once a read is recorded, whatever the app does on its answer (such as a fetch) has begun.
 */
export async function watchStoreReadsAndFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const answered: string[] = (window.__storeReadsAnswered = []);
    const fetched: string[] = (window.__fetched = []);
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, key);
      request.addEventListener('success', () => setTimeout(() => answered.push(String(key)), 0));
      return request;
    };
    const fetchOf = window.fetch.bind(window);
    window.fetch = (input, init) => {
      fetched.push(input instanceof Request ? input.url : String(input));
      return fetchOf(input, init);
    };
  });
}

export function storeReadAnswered(page: Page, key: string): Promise<boolean> {
  return page.evaluate((wanted) => window.__storeReadsAnswered?.includes(wanted) ?? false, key);
}

export function fetchedInPage(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__fetched ?? []);
}
