/*
 * Checks that the callback and promise calling forms, with and without a dict, are read into the
 * same request shape, and that a call without a usable key throws.
 */
import { describe, expect, it } from 'vitest';
import { readPrefsArgs } from './app-preferences-args';

/**
 * Two separate functions, so the identity check below can tell the success callback from the
 * failure one.
 */
const ok = () => undefined;
const fail = () => undefined;

describe('app preference calling forms', () => {
  it.each([
    ['fetch with callbacks', 'fetch', [ok, fail, 'currentAppStore'], { key: 'currentAppStore', dict: undefined, promised: false }],
    ['fetch with a dict', 'fetch', [ok, fail, 'prefs', 'key'], { key: 'key', dict: 'prefs' }],
    ['fetch through a wrapper passing an empty key', 'fetch', [ok, fail, 'key', undefined], { key: 'key', dict: undefined }],
    ['fetch as a promise', 'fetch', ['key'], { key: 'key', promised: true }],
    ['store with callbacks', 'store', [ok, fail, 'key', 'amazon'], { key: 'key', value: 'amazon', dict: undefined }],
    ['store with a dict', 'store', [ok, fail, 'd', 'key', false], { dict: 'd', key: 'key', value: false }],
    ['store as a promise', 'store', ['versionFolderToDelete', 3], { key: 'versionFolderToDelete', value: 3, promised: true }],
    ['remove', 'remove', [ok, fail, 'key'], { key: 'key' }],
  ] as const)('reads %s', (_case, action, args, expected) => {
    const request = readPrefsArgs(action, args);
    // Compares only the fields a case lists, so each row names just what matters for its form.
    expect(request).toMatchObject(expected);
    expect(request.success).toBe(typeof args[0] === 'function' ? ok : undefined);
  });

  // `it.each` spreads the outer array of each row, so the inner one arrives whole as `args`. The
  // rows cover no key, an empty key and a key that is a number.
  it.each([[[ok, fail]], [[ok, fail, '']], [[42]]])('refuses a call without a key: %j', (args) => {
    expect(() => readPrefsArgs('fetch', args)).toThrow(TypeError);
  });
});
