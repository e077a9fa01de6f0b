/*
 * Serves the app's preferences from a copy in memory that follows the server's. Calls from the app
 * are parsed by `request`, pass through the command bus to the handlers and wait their turn in
 * `run`. A change builds a new object, sends it whole to the server and replaces the copy only
 * after that succeeds. `load` must have succeeded first; until then each queued request is
 * refused.
 */
import { ProxyFailure } from '../core/command-bus';
import type { ServiceStartup } from '../core/service-startup';
import type { SimHost } from '../core/sim-host';
import { readPrefsArgs, type PrefsAction } from './app-preferences-args';

type Prefs = Record<string, unknown>;

interface PrefsAddress {
  dict?: string;
  key: string;
}

/**
 * Arrays and null also have the type `object`, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Prefs {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Preferences with a `dict` live in a nested object under the dict's name. */
function read(prefs: Prefs, { dict, key }: PrefsAddress): unknown {
  // A dict name that is missing or holds something other than an object reads as null, just like a
  // missing key.
  const scope = dict === undefined ? prefs : prefs[dict];
  return isRecord(scope) && key in scope ? structuredClone(scope[key]) : null;
}

/**
 * Returns a changed copy and leaves `prefs` as it was, so a failed save has nothing to undo.
 * Storing 2 under key `k` in dict `d` turns `{ a: 1 }` into `{ a: 1, d: { k: 2 } }`. An undefined
 * value becomes null, because JSON would drop the key.
 */
function written(prefs: Prefs, { dict, key }: PrefsAddress, value: unknown, remove: boolean): Prefs {
  const edit = (scope: Prefs): Prefs => {
    const next = { ...scope };
    if (remove) delete next[key];
    else next[key] = value === undefined ? null : structuredClone(value);
    return next;
  };
  if (dict === undefined) return edit(prefs);
  const scope = prefs[dict];
  // A value under the dict's name that is not an object is replaced by the new dict. Removing a
  // key from a dict that does not exist leaves an empty one behind.
  return { ...prefs, [dict]: edit(isRecord(scope) ? scope : {}) };
}

/**
 * `window.plugins.appPreferences`, kept on the server. Requests run one after another, and
 * a change counts only once the server has it, so nothing is reported stored that is not.
 */
export class AppPreferences implements ServiceStartup {
  /**
   * Null means not loaded, which is different from loaded and empty: requests are refused while it
   * is null.
   */
  private prefs: Prefs | null = null;
  /**
   * The end of the chain of requests. It never rejects, so new work can be added to it at any
   * time.
   */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: SimHost) {
    host.bus.register('AppPreferences', {
      fetch: ([address]) => this.run(async (prefs) => read(prefs, address as PrefsAddress)),
      store: ([address]) =>
        this.run(async (prefs) => {
          // Splits the value from the dict and key, which arrive together in one object.
          const { value, ...at } = address as PrefsAddress & { value: unknown };
          await this.save(written(prefs, at, value, false));
          return 'OK';
        }),
      remove: ([address]) =>
        this.run(async (prefs) => {
          await this.save(written(prefs, address as PrefsAddress, undefined, true));
          return 'OK';
        }),
    });
    const call = (action: PrefsAction) => (...args: unknown[]) => this.request(action, args);
    host.plugins['appPreferences'] = { fetch: call('fetch'), store: call('store'), remove: call('remove') };
  }

  async load(): Promise<void> {
    try {
      const prefs = await this.host.server.getPrefs();
      // Caught just below, so a malformed answer is treated like a failed read.
      if (!isRecord(prefs)) throw new Error('the preferences are not an object');
      this.prefs = prefs;
    } catch (error) {
      // Starting from empty preferences here would overwrite the stored ones at the first write.
      console.error('[device] app preferences could not be read; they stay unavailable this run:', error);
    }
  }

  /** A value the native side itself stores, in turn with the app's requests. */
  set(key: string, value: unknown): Promise<void> {
    return this.run((prefs) => this.save(written(prefs, { key }, value, false)));
  }

  /** A copy of the current preferences. */
  snapshot(): Prefs {
    // Gives an empty object when nothing was loaded, so a caller cannot tell that case from empty
    // preferences.
    return structuredClone(this.prefs ?? {});
  }

  /**
   * Bad arguments are reported in the form the app used, and before the bus sees the call: a
   * rejected promise without callbacks, otherwise the failure callback if there is one.
   */
  private request(action: PrefsAction, args: unknown[]): Promise<unknown> | undefined {
    let parsed;
    try {
      parsed = readPrefsArgs(action, args);
    } catch (error) {
      console.error('[device]', error);
      if (typeof args[0] !== 'function') return Promise.reject(error);
      if (typeof args[1] === 'function') (args[1] as (reason: unknown) => void)(String(error));
      return undefined;
    }
    // Only the dict, the key and, for a store, the value go over the bus; the callbacks are passed
    // to it separately.
    const { promised, success, fail, ...address } = parsed;
    if (!promised) {
      this.host.bus.exec(success, fail, 'AppPreferences', action, [address]);
      return undefined;
    }
    return this.host.bus.call('AppPreferences', action, [address]);
  }

  /**
   * The preferences are looked up when the work's turn comes, not when it was queued, so it sees
   * the changes made before it. Work must not wait for another `run`, which would itself be
   * waiting for this one to end.
   */
  private run<T>(work: (prefs: Prefs) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (!this.prefs) throw new ProxyFailure('The app preferences could not be read at start');
      return work(this.prefs);
    });
    // The chain goes on after a failure, while the caller still gets the rejection through `next`.
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async save(prefs: Prefs): Promise<void> {
    try {
      await this.host.server.putPrefs(prefs);
    } catch (error) {
      console.error('[device] app preference not stored:', error);
      throw new ProxyFailure(`The preference could not be stored: ${String(error)}`);
    }
    // Reached only once the server has accepted the whole set, so a failed write leaves the old
    // values readable.
    this.prefs = prefs;
  }
}
