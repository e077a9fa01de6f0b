// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ProxyFailure } from '../core/command-bus';
import { installDeviceStorage } from '../device-host';
import { testDevice } from '../testing/test-host';
import { FileTransferError } from './file-transfer';

/**
 * The 12 base64 characters end in one `=`, so the body is 8 bytes (12 / 4 * 3 - 1), the size the
 * stored entry must report below.
 */
const SOURCE = 'data:image/png;base64,iVBORw0KGgo=';

/** A simulated Android phone and the download of one picture to `target`, a path under its data folder. */
async function download(target: string) {
  const { host, server } = testDevice('android');
  const { files } = installDeviceStorage(host);
  const dataDirectory = files.folders('/device/android/app/').dataDirectory!;
  // Both outcomes become plain values, so a refusal does not throw out of the helper and a test
  // can still look at what was stored. A ProxyFailure is unwrapped to its payload, which carries
  // the code.
  const answer = await host.bus.call('FileTransfer', 'download', [SOURCE, dataDirectory + target, {}, '1']).then(
    (entry) => ({ entry }),
    (error: unknown) => ({ error: error instanceof ProxyFailure ? error.payload : error }),
  );
  return { answer, stored: [...server.files.keys()] };
}

describe('a download target read as a path', () => {
  // Only the last row climbs with a literal `..` segment. In the others the escapes decode to a
  // dot segment, a slash, a backslash or a NUL.
  it.each([
    ['an encoded climb out of the version folder', '1500000000/%2e%2e/x.png'],
    ['an encoded climb into the cache', '1500000000/%2e%2e/%2e%2e/cache/x.png'],
    ['a mixed-case encoded climb into external storage', '1500000000/img/.%2E/.%2E/.%2E/external/x.png'],
    ['an encoded climb out of the device', '1500000000/%2e%2e/%2e%2e/%2e%2e/%2e%2e/t2/fs/data/x.png'],
    ['one encoded dot', '1500000000/%2e/x.png'],
    ['an encoded slash', '1500000000/..%2f..%2fx.png'],
    ['an encoded backslash', '1500000000/..%5c..%5cx.png'],
    ['an encoded NUL', '1500000000/x%00.png'],
    ['a climb above the folder', '../cache/x.png'],
  ])('refuses %s with the transfer error of a target it cannot write, and stores nothing', async (_case, target) => {
    const { answer, stored } = await download(target);
    expect(answer).toEqual({ error: expect.objectContaining({ code: FileTransferError.FILE_NOT_FOUND_ERR }) });
    // The error alone would not show that nothing was written before it, under whatever key.
    expect(stored).toEqual([]);
  });

  // Names are decoded exactly once: `%252e%252e` becomes the name `%2e%2e`, and a second decoding
  // would turn that into `..`.
  it.each([
    ['a plain path', '1500000000/img/x.png', 'data/1500000000/img/x.png'],
    ['an encoded name', '1500000000/a%20b.png', 'data/1500000000/a b.png'],
    ['a name that spells an encoded dot', '1500000000/%252e%252e/x.png', 'data/1500000000/%2e%2e/x.png'],
    ['a dot segment inside the folder', '1500000000/img/../x.png', 'data/1500000000/x.png'],
  ])('stores %s in the data folder', async (_case, target, file) => {
    const { answer, stored } = await download(target);
    expect(answer).toMatchObject({ entry: { size: 8 } });
    expect(stored).toEqual([file]);
  });
});
