/*
 * Moves files between the network and the device's file store on behalf of the app's
 * `FileTransfer` objects. Such an object only sends bus commands and translates the answers; the
 * handlers do the work and report trouble as a `FileTransferError` wrapped in a `ProxyFailure`. A
 * download resolves its target, fetches, checks the body and then stores it, while an upload reads
 * the stored file and posts it as a form. The map of running downloads, keyed by object id, links
 * an abort command to the fetch it must stop.
 */
import { ProxyFailure } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';
import type { FileBridge } from './file/entries';
import { FileErrorCode } from './file/file-error';
import type { DeviceFiles, DevicePath, EntryDescriptor } from './file/file-roots';
import { fileFailureOf, type FileStore } from './file/file-store';

/** `window.FileTransferError`. */
export class FileTransferError {
  static readonly FILE_NOT_FOUND_ERR = 1;
  static readonly INVALID_URL_ERR = 2;
  static readonly CONNECTION_ERR = 3;
  static readonly ABORT_ERR = 4;
  static readonly NOT_MODIFIED_ERR = 5;

  /**
   * `http_status` and `body` stay null when no answer from the server is at hand, for example
   * after a failed connection. `exception` holds the text of the underlying failure.
   */
  constructor(
    readonly code: number,
    readonly source: string,
    readonly target: string,
    readonly http_status: number | null = null,
    readonly body: string | null = null,
    readonly exception: string | null = null,
  ) {}
}

export interface UploadOptions {
  fileKey?: string;
  fileName?: string;
  mimeType?: string;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  httpMethod?: string;
}

export interface UploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}

/** The transfer service's defaults for a file upload. */
export const uploadDefaults = { fileKey: 'file', fileName: 'image.jpg', mimeType: 'image/jpeg', httpMethod: 'POST' } as const;

/**
 * Returns `never`, so callers can use it in an expression or as a statement that ends the path.
 */
function failure(...error: ConstructorParameters<typeof FileTransferError>): never {
  throw new ProxyFailure(new FileTransferError(...error));
}

/** What the app's failure callback gets, also when the simulator itself failed. */
function transferErrorOf(reason: unknown, source: string, target: string): FileTransferError {
  // An error built by the handlers passes unchanged; anything else becomes a connection error with
  // its text as `exception`.
  return reason instanceof FileTransferError ? reason : new FileTransferError(FileTransferError.CONNECTION_ERR, source, target, null, null, String(reason));
}

/**
 * The whole body, failing as a native transfer does when the connection drops before the
 * declared length has arrived.
 */
async function bodyOf(response: Response, source: string, target: string): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    return failure(FileTransferError.CONNECTION_ERR, source, target, response.status, null, `The connection was lost: ${String(error)}`);
  }
  // With a declared length of 1000 and 600 bytes received, the transfer fails with '600 of 1000
  // bytes arrived'. Without the header there is nothing to compare, and the body is accepted as it
  // is.
  const declared = response.headers.get('content-length');
  // A compressed body arrives decoded, so its length says nothing then.
  if (declared !== null && response.headers.get('content-encoding') === null && Number(declared) !== bytes.length) {
    failure(FileTransferError.CONNECTION_ERR, source, target, response.status, null, `${bytes.length} of ${declared} bytes arrived`);
  }
  return bytes;
}

/** `FileTransfer`: downloads go from the network into the device's files, uploads the other way. */
export function installFileTransfer(host: SimHost, files: DeviceFiles, store: FileStore, bridge: FileBridge): void {
  const devicePlace = (target: string, source: string): DevicePath => {
    const parsed = files.parse(target, host.win.location.href);
    // `parse` signals a bad path with a number instead of throwing; here that becomes a transfer
    // error.
    return typeof parsed === 'number' ? failure(FileTransferError.FILE_NOT_FOUND_ERR, source, target) : parsed;
  };
  const reach = async (url: string, init: RequestInit, source: string, target: string): Promise<Response> => {
    try {
      // Built only to test the address, so that a malformed one is reported as invalid and not as
      // a connection error. Relative addresses resolve against the page.
      new URL(url, host.win.location.href);
    } catch {
      failure(FileTransferError.INVALID_URL_ERR, source, target);
    }
    try {
      return await host.network.fetch(url, { ...init, cache: 'no-store' });
    } catch (error) {
      return failure(FileTransferError.CONNECTION_ERR, source, target, null, null, String(error));
    }
  };

  /** Transfers under way, by the id of their `FileTransfer` object, so that `abort` reaches them. */
  const running = new Map<string, AbortController>();

  host.bus.register('FileTransfer', {
    download: async ([source, target, headers, id]) => {
      const [from, to] = [String(source), String(target)];
      // Resolved before anything is registered or fetched, so a bad target costs no network
      // request.
      const place = devicePlace(to, from);
      const controller = new AbortController();
      running.set(String(id), controller);
      let response: Response;
      let bytes: Uint8Array;
      try {
        // The store's headers are spread last and so win over an app header with the same
        // spelling.
        const sent = { ...((headers ?? {}) as Record<string, string>), ...store.downloadHeaders(from, place) };
        response = await reach(from, { headers: sent, signal: controller.signal }, from, to);
        if (!response.ok) {
          // A 404 becomes `FILE_NOT_FOUND_ERR`, while another refusal such as 500 becomes
          // `CONNECTION_ERR`. Both carry the status and the answer's text, or null if that text
          // cannot be read.
          const code = response.status === 404 ? FileTransferError.FILE_NOT_FOUND_ERR : FileTransferError.CONNECTION_ERR;
          failure(code, from, to, response.status, await response.text().catch(() => null));
        }
        bytes = await bodyOf(response, from, to);
      } catch (error) {
        // An abort makes the fetch or the body read fail, which the helpers have already turned
        // into a connection error. Asking the signal here replaces that with `ABORT_ERR`.
        if (controller.signal.aborted) failure(FileTransferError.ABORT_ERR, from, to);
        throw error;
      } finally {
        // Runs on success and failure alike, before the bytes are stored, so an abort that arrives
        // during storing finds no controller and changes nothing.
        running.delete(String(id));
      }
      try {
        await store.keepDownload(place, response, bytes);
      } catch (error) {
        // The network part succeeded, so the status is kept, and `exception` names the file error
        // that stopped the storing.
        failure(FileTransferError.FILE_NOT_FOUND_ERR, from, to, response.status, null, `${FileErrorCode[fileFailureOf(error)]}`);
      }
      return { entry: files.describe(place, false), size: bytes.length };
    },
    abort: ([id]) => {
      // An id with no running download is ignored, so aborting too late or twice does no harm.
      running.get(String(id))?.abort();
    },
    upload: async ([fileUrl, server, options]): Promise<UploadResult> => {
      const [from, to] = [String(fileUrl), String(server)];
      // The app's options go over the defaults field by field: giving just `fileName` keeps the
      // key 'file', the type 'image/jpeg' and the method POST.
      const settings = { ...uploadDefaults, ...((options ?? {}) as UploadOptions) };
      // The path is resolved inside the callback, so a bad path and a failed read both end in the
      // `catch` and are reported as file not found.
      const file = await store.exclusive(() => store.read(devicePlace(from, from))).catch(() => null);
      if (!file) return failure(FileTransferError.FILE_NOT_FOUND_ERR, from, to);
      const form = new FormData();
      // The app's parameters go into the form ahead of the file part, each turned into text.
      for (const [key, value] of Object.entries(settings.params ?? {})) form.append(key, String(value));
      form.append(settings.fileKey, new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: settings.mimeType }), settings.fileName);
      const response = await reach(to, { method: settings.httpMethod, body: form, headers: settings.headers ?? {} }, from, to);
      const text = await response.text();
      // Unlike a download, an upload reports every refused status, 404 included, as
      // `CONNECTION_ERR`; the status and text tell them apart.
      if (!response.ok) failure(FileTransferError.CONNECTION_ERR, from, to, response.status, text);
      // `bytesSent` is the length of the file alone, without the form's parameters and boundaries.
      return { responseCode: response.status, response: text, bytesSent: file.bytes.length };
    },
  });

  let transfers = 0;
  class FileTransfer {
    /**
     * Numbered from '1' per installation, so each object aborts its own download and not
     * another's.
     */
    private readonly id = String(++transfers);
    /** Hears how many bytes of a download have arrived. */
    onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null;

    download(
      source: string,
      target: string,
      success?: (entry: unknown) => void,
      fail?: (error: FileTransferError) => void,
      _trustAllHosts?: boolean,
      options?: { headers?: Record<string, string> },
    ): void {
      host.bus.exec(
        (answer) => {
          const { entry, size } = answer as { entry: EntryDescriptor; size: number };
          // Like the plug-in, progress is reported as bytes arrive: nothing for an empty body.
          if (size > 0) this.onprogress?.({ lengthComputable: true, loaded: size, total: size });
          // The bus answer holds a plain descriptor; the bridge makes from it the entry that the
          // app receives.
          success?.(bridge.entry(entry));
        },
        (reason) => fail?.(transferErrorOf(reason, source, target)),
        'FileTransfer',
        'download',
        [source, target, options?.headers ?? {}, this.id],
      );
    }

    /** Ends this object's download under way; its failure callback gets `ABORT_ERR`. */
    abort(): void {
      // Sent without callbacks: the outcome shows in the failure callback of the download itself.
      host.bus.exec(null, null, 'FileTransfer', 'abort', [this.id]);
    }

    upload(fileUrl: string, server: string, success?: (result: UploadResult) => void, fail?: (error: FileTransferError) => void, options?: UploadOptions): void {
      // No object id is sent and the handler registers no controller, so `abort` does not reach an
      // upload.
      host.bus.exec(
        (result) => success?.(result as UploadResult),
        (reason) => fail?.(transferErrorOf(reason, fileUrl, server)),
        'FileTransfer',
        'upload',
        [fileUrl, server, options ?? {}],
      );
    }
  }
  Object.assign(host.win, { FileTransfer, FileTransferError });
}
