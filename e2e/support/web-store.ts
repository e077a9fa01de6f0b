import type { Page } from '@playwright/test';

/** Writes a value into the web store (IndexedDB) of the page's origin, as the app's store keeps it. */
export function putWebStoreValue(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([wantedKey, wantedValue]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(wantedValue, wantedKey);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}
