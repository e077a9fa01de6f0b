/*
 * Pins which build files are cached for a year: names with a dash and eight characters before the
 * extension. The eight may include a dash (BqdK-ZJQ); "worker" has six and ABCD123 seven, so those
 * get no-cache.
 */
import { describe, expect, it } from 'vitest';
import { cacheControlFor } from '../send-file';

describe('how long a file of a build may be cached', () => {
  it.each([
    ['main-ABCD1234.js', 'public, max-age=31536000, immutable'],
    ['styles-QWER5678.css', 'public, max-age=31536000, immutable'],
    ['chunk-BqdK-ZJQ.js', 'public, max-age=31536000, immutable'],
    ['chunk-D_uPg4vG.js', 'public, max-age=31536000, immutable'],
    ['ngsw-worker.js', 'no-cache'],
    ['worker-basic.min.js', 'no-cache'],
    ['cordova.js', 'no-cache'],
    ['index.html', 'no-cache'],
    ['chunk-ABCD123.js', 'no-cache'],
  ])('%s: %s', (file, cacheControl) => {
    expect(cacheControlFor(`/build/${file}`)).toBe(cacheControl);
  });
});
