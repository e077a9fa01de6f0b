import { Injectable } from '@angular/core';
import { clear, entries, get, set, setMany } from 'idb-keyval';

/**
 * The page's persistent key-value store (IndexedDB); values keep their types.
 *
 * Issue order needs no queue of our own: every call starts its IndexedDB
 * transaction on the same connection in the order of the calls, and IndexedDB
 * runs overlapping transactions in the order they were created.
 */
@Injectable({ providedIn: 'root' })
export class WebKeyValueStore {
  /** The stored value, or undefined when the key has none. */
  get(key: string): Promise<unknown> {
    return get<unknown>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value);
  }

  /** Several keys in one transaction: all of them are stored, or none. */
  setMany(entries: [string, unknown][]): Promise<void> {
    return setMany(entries);
  }

  clear(): Promise<void> {
    return clear();
  }

  entries(): Promise<[string, unknown][]> {
    return entries<string, unknown>();
  }
}
