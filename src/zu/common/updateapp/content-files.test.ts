import type { ZuWindow } from '../globals';
import type { Callback, CordovaFileEntry, FileTransferError, FileTransferPlugin } from '../device/cordova-globals';
import type { DocumentsFolder } from '../loggingfunction/documents-folder';
import { DeviceContentFiles } from './content-files';

const ROOT = 'file:///data/files/';

type Answer = { size: number } | { error: number; status: number | null } | 'hang';

/** A transfer service whose every download gives `answer`; records targets and aborts. */
function transferWith(answer: Answer) {
  const seen = { targets: [] as string[], trusted: [] as (boolean | undefined)[], aborts: 0 };
  class Transfer implements FileTransferPlugin {
    private fail: Callback<FileTransferError> | undefined;
    download(source: string, target: string, success: Callback<CordovaFileEntry>, fail: Callback<FileTransferError>, trustAllHosts?: boolean): void {
      seen.targets.push(target);
      seen.trusted.push(trustAllHosts);
      this.fail = fail;
      if (answer === 'hang') return;
      setTimeout(() => {
        if ('error' in answer) return fail({ code: answer.error, source, target, http_status: answer.status });
        success({ isFile: true, isDirectory: false, name: 'x', toURL: () => target, createWriter: () => undefined, getMetadata: (done) => done({ size: answer.size, modificationTime: new Date() }) });
      }, 10);
    }
    abort(): void {
      seen.aborts += 1;
      this.fail?.({ code: 4, source: '', target: '', http_status: null });
    }
    upload(): void {}
  }
  const window = { FileTransfer: Transfer, resolveLocalFileSystemURL: () => undefined } as unknown as ZuWindow;
  const files = new DeviceContentFiles(window, { url: () => ROOT } as unknown as DocumentsFolder, 5000);
  return { files, seen };
}

describe('device downloads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('downloads to the plain path in the documents folder, verifying the certificate, and gives the size', async () => {
    const { files, seen } = transferWith({ size: 42 });
    const size = files.download('https://www.builder.test/a.png', '200/gallery/a.png');
    await vi.advanceTimersByTimeAsync(20);
    expect(await size).toBe(42);
    expect(seen.targets).toEqual(['/data/files/200/gallery/a.png']);
    expect(seen.trusted).toEqual([false]);
  });

  it.each<[string, Answer, RegExp]>([
    ['a server error', { error: 3, status: 500 }, /transfer error 3, HTTP 500/],
    ['a lost connection', { error: 3, status: null }, /transfer error 3, HTTP none/],
    ['a missing file', { error: 1, status: 404 }, /transfer error 1, HTTP 404/],
  ])('fails on %s', async (_case, answer, message) => {
    const { files } = transferWith(answer);
    const result = files.download('https://www.builder.test/a.png', '200/a.png').catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(20);
    expect(await result).toMatch(message);
  });

  it('aborts a transfer that does not end within its time-out', async () => {
    const { files, seen } = transferWith('hang');
    const result = files.download('https://www.builder.test/a.png', '200/a.png').catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(4999);
    expect(seen.aborts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatch(/took longer than 5000 ms/);
    expect(seen.aborts).toBe(1);
  });
});
