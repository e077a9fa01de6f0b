/*
 * Lets code written for the Cordova file plug-ins run in tests without a device. A caller resolves
 * a folder URL, asks the folder for a file entry and the entry for a writer. Writers, uploads and
 * the `text` and `place` helpers all work on the one `files` map, so a test can prepare a file or
 * check the result directly.
 */
import type {
  Callback,
  CordovaDirectoryEntry,
  CordovaEntry,
  CordovaFileEntry,
  CordovaFileError,
  CordovaFileWriter,
  FileTransferError,
  FileTransferPlugin,
  FileUploadResult,
} from '../zu/common/device/cordova-globals';

/**
 * Serves both plug-ins: the file plug-in and the transfer plug-in use the same code for a missing
 * file.
 */
const NOT_FOUND_ERR = 1;
const INVALID_STATE_ERR = 7;
const CONNECTION_ERR = 3;

export interface FakeUpload {
  fileUrl: string;
  server: string;
  /** The file's text at the time of the upload. */
  text: string;
}

/**
 * The device's file and file-transfer plug-ins over files in memory, keyed by URL. Like the
 * plug-ins, every result arrives asynchronously and a writer writes bytes at its position,
 * so two writers opened on the same length overwrite each other.
 */
export class FakeFilePlugin {
  /**
   * A missing key means no such file; an empty array is a file that exists with no content. `text`
   * keeps them apart as null and an empty string.
   */
  readonly files = new Map<string, Uint8Array>();
  /** How each write handed its data: as text or as a Blob. */
  readonly writeKinds: ('text' | 'blob')[] = [];
  /**
   * Holds attempts, including those refused through `failingServers`; an upload of a missing file
   * is not recorded.
   */
  readonly uploads: FakeUpload[] = [];
  /** Uploads to a server URL containing one of these texts fail with a connection error. */
  readonly failingServers: string[] = [];

  /** `folders`: the folders that exist; a test may add one later. */
  constructor(readonly folders: string[]) {}

  text(url: string): string | null {
    const bytes = this.files.get(url);
    return bytes === undefined ? null : new TextDecoder().decode(bytes);
  }

  place(url: string, text: string): void {
    this.files.set(url, new TextEncoder().encode(text));
  }

  /**
   * The URL must equal an entry of `folders` exactly, trailing slash included. The check runs
   * inside the timer, so a folder added right after the call is still found.
   */
  readonly resolveLocalFileSystemURL = (url: string, success: Callback<CordovaEntry>, fail?: Callback<CordovaFileError>): void =>
    later(() => (this.folders.includes(url) ? success(this.folder(url)) : fail?.({ code: NOT_FOUND_ERR })));

  /** `window.FileTransfer`. */
  get FileTransfer(): new () => FileTransferPlugin {
    // Inside the returned class `this` is the transfer object, so the fake is kept in a variable.
    const plugin = this;
    return class implements FileTransferPlugin {
      upload(fileUrl: string, server: string, success: Callback<FileUploadResult>, fail: Callback<FileTransferError>): void {
        later(() => {
          const text = plugin.text(fileUrl);
          const failure = (code: number, status: number | null) => fail({ code, source: fileUrl, target: server, http_status: status });
          if (text === null) return failure(NOT_FOUND_ERR, null);
          plugin.uploads.push({ fileUrl, server, text });
          if (plugin.failingServers.some((part) => server.includes(part))) return failure(CONNECTION_ERR, 500);
          success({ responseCode: 200, response: '', bytesSent: text.length });
        });
      }
    };
  }

  private folder(url: string): CordovaDirectoryEntry {
    return {
      isFile: false,
      isDirectory: true,
      name: url.split('/').at(-2) ?? '',
      toURL: () => url,
      getFile: (path, options, success, fail) =>
        later(() => {
          const fileUrl = url + path;
          // An existing file is handed over with its content untouched, whatever `create` says;
          // only a missing one is created empty or refused.
          if (!this.files.has(fileUrl)) {
            if (!options.create) return fail?.({ code: NOT_FOUND_ERR });
            this.files.set(fileUrl, new Uint8Array());
          }
          success(this.file(fileUrl, path));
        }),
    };
  }

  private file(url: string, name: string): CordovaFileEntry {
    return {
      isFile: true,
      isDirectory: false,
      name,
      toURL: () => url,
      createWriter: (success) => later(() => success(this.writer(url))),
    };
  }

  /**
   * Length and position belong to this writer and are read once, when it is created. Another
   * writer's later changes do not move them, which is how two writers come to overwrite each
   * other.
   */
  private writer(url: string): CordovaFileWriter {
    const files = this.files;
    const kinds = this.writeKinds;
    let busy = false;
    const writer: CordovaFileWriter = {
      length: files.get(url)?.length ?? 0,
      position: 0,
      error: null,
      onwriteend: null,
      onerror: null,
      seek(offset) {
        if (busy) throw { code: INVALID_STATE_ERR };
        // Keeps the position within the file: with length 10, `seek(50)` gives 10 and `seek(-5)`
        // gives 0.
        writer.position = Math.max(0, Math.min(offset, writer.length));
      },
      truncate(size) {
        run(async () => {
          // Only shortens: a size beyond the end leaves the bytes as they are. Cutting 10 bytes to
          // 4 pulls a position of 8 back to 4.
          const bytes = (files.get(url) ?? new Uint8Array()).slice(0, size);
          files.set(url, bytes);
          writer.length = bytes.length;
          writer.position = Math.min(writer.position, bytes.length);
        });
      },
      write(data) {
        kinds.push(typeof data === 'string' ? 'text' : 'blob');
        run(async () => {
          const added = typeof data === 'string' ? new TextEncoder().encode(data) : await bytesOf(data);
          // Read after the Blob has been decoded, so what another writer stored in the meantime is
          // kept outside the range written here.
          const old = files.get(url) ?? new Uint8Array();
          // Grows only when the write passes the end: 5 bytes at position 8 of a 10-byte file give
          // 13, while 3 bytes at position 2 leave 10 with the tail intact.
          const bytes = new Uint8Array(Math.max(old.length, writer.position + added.length));
          bytes.set(old);
          bytes.set(added, writer.position);
          files.set(url, bytes);
          writer.position += added.length;
          writer.length = bytes.length;
        });
      },
    };
    const run = (operation: () => Promise<void>): void => {
      // One operation at a time per writer: `busy` is set before the timer starts, so a second
      // write or truncate throws at once instead of queuing.
      if (busy) throw { code: INVALID_STATE_ERR };
      busy = true;
      later(() =>
        void operation().then(
          () => {
            // Cleared before the callback, so that `onwriteend` can start the next write itself.
            busy = false;
            writer.onwriteend?.({ type: 'writeend' });
          },
          () => {
            busy = false;
            writer.error = { code: INVALID_STATE_ERR };
            writer.onerror?.({ type: 'error' });
          },
        ),
      );
    };
    return writer;
  }
}

// jsdom's Blob has no arrayBuffer().
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Even a zero delay runs after the caller's current code, so handlers assigned just after
 * `write()` are still called. Under fake timers nothing happens until the test advances them.
 */
function later(step: () => void): void {
  setTimeout(step, 0);
}
