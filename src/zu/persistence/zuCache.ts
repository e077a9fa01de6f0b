import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { SqlStore, type StorageRow } from './sql-store';
import { WebKeyValueStore } from './web-store';

/**
 * The app's key-value store: the device's SQL table in the native app, the
 * page's store otherwise. Puts are not awaited; each back end carries out its
 * operations in call order, so a get after a put of the same key sees the put.
 */
@Injectable({ providedIn: 'root' })
export class $zuCache {
  private readonly platform = inject(zuPlatform);
  private readonly web = inject(WebKeyValueStore);
  private readonly sql = inject(SqlStore);
  private readonly writtenKeys = new Subject<string>();

  /** The key of every put, as it is issued: a copy kept of the value is out of date from then on. */
  readonly writes: Observable<string> = this.writtenKeys;

  putContentJson(key: string, value: unknown): void {
    if (this.platform.isDeviceEnabled) this.putContentInDB(key, value);
    else this.putContentInLocal(key, value);
  }

  /**
   * Stores several keys in one write, so that they land all together or not at all. The
   * write is issued at once, in order with every other operation, as a put; the answer
   * settles once it has landed and fails, logged, when nothing was stored.
   */
  putContentJsonTogether(values: Readonly<Record<string, unknown>>): Promise<void> {
    const entries = Object.entries(values);
    for (const [key] of entries) this.writtenKeys.next(key);
    if (this.platform.isDeviceEnabled) return this.sql.putAll(entries);
    return this.web.setMany(entries).catch((error: unknown) => {
      console.error(`Could not store ${entries.map(([key]) => `"${key}"`).join(', ')} in the web store:`, error);
      throw error;
    });
  }

  /** The stored value or null. In the native app booleans and dates come back as text. */
  getContentJson(key: string): Promise<unknown> {
    return this.platform.isDeviceEnabled ? this.readContentFromDb(key) : this.getContentInLocal(key);
  }

  /**
   * The stored value or null when the key has none; unlike `getContentJson`, fails when
   * the store cannot be read, for callers that must not take a failed read for "no value".
   */
  getContentJsonOrFail(key: string): Promise<unknown> {
    return this.platform.isDeviceEnabled ? this.sql.read(key) : this.getContentInLocal(key);
  }

  putContentInLocal(key: string, value: unknown): void {
    this.writtenKeys.next(key);
    this.web.set(key, value).catch((error: unknown) => console.error(`Could not store "${key}" in the web store:`, error));
  }

  /** The stored value or null; fails when the web store itself fails. */
  async getContentInLocal(key: string): Promise<unknown> {
    try {
      return (await this.web.get(key)) ?? null;
    } catch (error) {
      console.error(`Could not read "${key}" from the web store:`, error);
      throw error;
    }
  }

  putContentInDB(key: string, value: unknown): void {
    this.writtenKeys.next(key);
    this.sql.put(key, value);
  }

  /** The stored value or null, also when the read fails. */
  readContentFromDb(key: string): Promise<unknown> {
    return this.sql.get(key);
  }

  /** Every row of the SQL table, or null when it is empty or cannot be read. */
  getDatabaseContent(): Promise<StorageRow[] | null> {
    return this.sql.getDatabaseContent();
  }
}
