import type { WebKeyValueStore } from '@zu/persistence/web-store';

/** The page's key-value store in memory: values are cloned as IndexedDB clones them. */
export class FakeWebStore implements WebKeyValueStore {
  readonly values = new Map<string, unknown>();
  /** Whether every operation fails, as a broken or full store does. */
  failing = false;

  get(key: string): Promise<unknown> {
    return this.settle(() => structuredClone(this.values.get(key)));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.settle(() => void this.values.set(key, structuredClone(value)));
  }

  setMany(entries: [string, unknown][]): Promise<void> {
    return this.settle(() => entries.forEach(([key, value]) => this.values.set(key, structuredClone(value))));
  }

  clear(): Promise<void> {
    return this.settle(() => this.values.clear());
  }

  entries(): Promise<[string, unknown][]> {
    return this.settle(() => [...this.values.entries()]);
  }

  private settle<T>(operation: () => T): Promise<T> {
    if (this.failing) return Promise.reject(new DOMException('The store is not available.', 'UnknownError'));
    return Promise.resolve(operation());
  }
}
