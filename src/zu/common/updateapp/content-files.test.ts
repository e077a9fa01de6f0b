import { DOWNLOAD_STORED_HEADER, DOWNLOAD_TARGET_HEADER } from '../../../../device/protocol';
import type { ZuWindow } from '@zu/services/globals';
import type { DocumentsFolder } from '@zu/services/loggingfunction/documents-folder';
import { SimDevice } from '@zu/testing/sim-device';
import { DeviceContentFiles } from './content-files';

const SOURCE = 'https://www.builder.test/ImageResize?path=/files/quendels/a/g1.jpg';

/** What the network answers for one download. */
type Network = (init: RequestInit | undefined) => Promise<Response>;

async function deviceWith(network: Network, timeoutMs = 5000) {
  const seen: (RequestInit | undefined)[] = [];
  const device = await SimDevice.create({
    // The request is recorded before the network answers, so it is kept even when the answer
    // rejects or never comes.
    network: (_input, init) => {
      seen.push(init);
      return network(init);
    },
  });
  const root = device.folders.dataDirectory ?? '';
  const window = device.globals as unknown as ZuWindow;
  // `url()` is all the adapter asks of the documents folder. The root has to end in "/", because
  // the adapter appends the relative path to it directly.
  const files = new DeviceContentFiles(window, { url: () => root } as unknown as DocumentsFolder, timeoutMs);
  return { device, files, root, seen };
}

const ok = (body: string, headers: Record<string, string> = {}) => async () => new Response(body, { headers });

describe('the documents folder on the device', () => {
  it('creates folders, downloads into them, writes, lists and removes them', async () => {
    const { device, files, root } = await deviceWith(ok('picture bytes'));
    await files.makeFolder('200');
    await files.makeFolder('200/gallery');
    // Making a folder that exists already must succeed and leave it in place.
    await files.makeFolder('200/gallery');
    expect(await files.download(SOURCE, '200/gallery/g1.jpg')).toBe(13);
    await files.writeText('200/feeds.json', '{"a":"é"}');
    // Shorter than the text before it: without cutting the file to zero first, the tail of the old
    // JSON would remain behind "{}".
    await files.writeText('200/feeds.json', '{}');
    expect(device.text(`${root}200/gallery/g1.jpg`)).toBe('picture bytes');
    expect(device.text(`${root}200/feeds.json`)).toBe('{}');
    expect([await files.hasFile('200/feeds.json'), await files.hasFile('200/none.json'), await files.hasFile('300/a.json')]).toEqual([true, false, false]);
    await files.makeFolder('www_3');
    expect((await files.folderNames()).sort()).toEqual(['200', 'www_3']);
    await files.removeFolder('200');
    expect(await files.folderNames()).toEqual(['www_3']);
    expect(device.text(`${root}200/gallery/g1.jpg`)).toBeNull();
    // The folder is looked up without creating it, so a second removal rejects instead of passing
    // silently.
    await expect(files.removeFolder('200')).rejects.toThrow(/file error 1/);
  });

  it('tells an empty body by the bytes that arrived', async () => {
    const { files } = await deviceWith(ok(''));
    await files.makeFolder('200');
    // An empty body is no failure: the transfer resolves, and the caller has to judge by the count
    // of 0.
    expect(await files.download(SOURCE, '200/g1.jpg')).toBe(0);
  });

  it.each<[string, Network, RegExp]>([
    ['a server error', async () => new Response('no', { status: 500 }), /transfer error 3, HTTP 500/],
    ['a missing file', async () => new Response('no', { status: 404 }), /transfer error 1, HTTP 404/],
    ['a lost connection', async () => Promise.reject(new TypeError('Failed to fetch')), /transfer error 3, HTTP none/],
    ['a body shorter than declared', ok('half', { 'content-length': '4000' }), /transfer error 3/],
  ])('fails on %s and writes no file', async (_case, network, message) => {
    const { device, files, root } = await deviceWith(network);
    await files.makeFolder('200');
    await expect(files.download(SOURCE, '200/g1.jpg')).rejects.toThrow(message);
    expect(device.text(`${root}200/g1.jpg`)).toBeNull();
  });

  it.each([
    ['stored it whole', '13', 0],
    ['stored only part of it', '5', 1],
  ])('leaves the file to the device server when it says it %s while answering, else writes it itself', async (_case, stored, puts) => {
    const { device, files, seen } = await deviceWith(ok('picture bytes', { [DOWNLOAD_STORED_HEADER]: stored }));
    await files.makeFolder('200');
    // Drops the requests made so far, so that the PUTs counted below come from the download alone.
    device.server.requests.length = 0;
    expect(await files.download('http://sim.test/ImageResize?path=/g1.jpg', '200/g1.jpg')).toBe(13);
    const target = new Headers(seen.at(-1)?.headers).get(DOWNLOAD_TARGET_HEADER);
    expect(target).toBe('sim/data/200/g1.jpg');
    expect(device.server.requests.filter((request) => request.startsWith('PUT'))).toHaveLength(puts);
  });

  it('aborts a transfer that does not end within its time-out', async () => {
    // Settles only through the abort signal, so nothing but the time-out can end this transfer.
    const hang: Network = (init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const { device, files } = await deviceWith(hang, 50);
    await files.makeFolder('200');
    // The adapter rejects before it aborts; the error that the abort causes then meets a settled
    // promise and cannot replace this message.
    await expect(files.download(SOURCE, '200/g1.jpg')).rejects.toThrow(/took longer than 50 ms/);
    await device.whenIdle();
    expect(device.bus.callsOf('FileTransfer', 'abort')).toHaveLength(1);
  });
});
