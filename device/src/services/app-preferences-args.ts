export type PrefsAction = 'fetch' | 'store' | 'remove';

/** One preferences request, whichever calling form the app used. */
export interface PrefsRequest {
  dict?: string;
  key: string;
  value?: unknown;
  success?: (value?: unknown) => void;
  fail?: (error: unknown) => void;
  /** Whether the app called without callbacks and gets a promise. */
  promised: boolean;
}

type Callback = (value?: unknown) => void;

const valueArgCount: Record<PrefsAction, number> = { fetch: 0, store: 1, remove: 0 };

/**
 * Reads the forms `(success, fail, [dict,] key[, value])` and `([dict,] key[, value])`.
 * Trailing undefined arguments (as wrappers pass them) do not count.
 */
export function readPrefsArgs(action: PrefsAction, args: readonly unknown[]): PrefsRequest {
  const promised = typeof args[0] !== 'function';
  const success = promised ? undefined : (args[0] as Callback);
  const fail = promised || typeof args[1] !== 'function' ? undefined : (args[1] as (error: unknown) => void);
  const rest = args.slice(promised ? 0 : 2);
  while (rest.length > 0 && rest.at(-1) === undefined) rest.pop();
  if (action === 'store' && rest.length === 1) rest.push(undefined);
  const withDict = rest.length > 1 + valueArgCount[action];
  const [dict, key, value] = withDict ? rest : [undefined, ...rest];
  if (typeof key !== 'string' || key === '') throw new TypeError(`appPreferences.${action}: the key must be a non-empty string`);
  return {
    dict: dict === undefined || dict === null ? undefined : String(dict),
    key,
    ...(action === 'store' ? { value } : {}),
    success,
    fail,
    promised,
  };
}
