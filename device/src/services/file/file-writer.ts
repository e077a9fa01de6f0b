/*
 * Gives the app an event-driven writer on top of a promise-based command call. Writing and
 * truncating share one path: the state is claimed and the start announced, the command is sent,
 * then its answer updates length and position before the closing events go out. The arithmetic for
 * both values lives in the write plan functions, and `readyState` is the lock that keeps
 * operations apart.
 */
import { FileError, FileErrorCode } from './file-error';
import { afterTruncate, afterWrite, seekPosition } from './write-plan';

/** The event a writer's handlers receive. */
export interface WriterEvent {
  type: 'writestart' | 'write' | 'writeend' | 'error';
  target: FileWriter;
}

type Handler = ((event: WriterEvent) => void) | null;

/** Sends a `File` action for the writer; rejects with a `FileError`. */
export type WriterCall = (action: 'write' | 'truncate', args: unknown[]) => Promise<unknown>;

/** `FileWriter`: writes at `position`, one operation at a time. */
export class FileWriter {
  static readonly INIT = 0;
  static readonly WRITING = 1;
  static readonly DONE = 2;

  readyState = FileWriter.INIT;
  position = 0;
  error: FileError | null = null;
  onwritestart: Handler = null;
  onwrite: Handler = null;
  onwriteend: Handler = null;
  onerror: Handler = null;

  constructor(
    private readonly call: WriterCall,
    readonly localURL: string,
    readonly fileName: string,
    public length: number,
  ) {}

  /** Writes text (as UTF-8), a Blob or bytes at the current position. */
  write(data: string | Blob | ArrayBuffer | ArrayBufferView): void {
    this.begin();
    const payload = data instanceof Blob ? blobBytes(data) : Promise.resolve(data);
    // The position is read once the payload is ready, which for a Blob is later than this call;
    // `seek` throws meanwhile, so it cannot move it. Writing 5 bytes at 8 in a file of 10 then
    // leaves both position and length at 13.
    this.finish(
      payload.then((content) => this.call('write', [this.localURL, content, this.position])),
      (written) => Object.assign(this, afterWrite(this, Number(written))),
    );
  }

  seek(offset: number): void {
    if (this.readyState === FileWriter.WRITING) throw new FileError(FileErrorCode.INVALID_STATE_ERR);
    // Input that is not a number counts as 0 and fractions are cut toward zero: -3.7 becomes -3,
    // which in a file of 10 bytes lands at 7.
    this.position = seekPosition(this.length, Math.trunc(Number(offset) || 0));
  }

  truncate(size: number): void {
    this.begin();
    this.finish(this.call('truncate', [this.localURL, size]), (length) => Object.assign(this, afterTruncate(this, Number(length))));
  }

  /**
   * Throws before changing anything, so a refused call leaves the running operation and its state
   * untouched.
   */
  private begin(): void {
    if (this.readyState === FileWriter.WRITING) throw new FileError(FileErrorCode.INVALID_STATE_ERR);
    this.readyState = FileWriter.WRITING;
    this.error = null;
    this.emit(this.onwritestart, 'writestart');
  }

  private finish(work: Promise<unknown>, apply: (answer: unknown) => void): void {
    work.then(
      (answer) => {
        // Length and position are updated and the state is DONE before the handlers run, so
        // `onwriteend` sees the new values and may start the next write.
        apply(answer);
        this.readyState = FileWriter.DONE;
        this.emit(this.onwrite, 'write');
        this.emit(this.onwriteend, 'writeend');
      },
      (reason: unknown) => {
        this.error = reason instanceof FileError ? reason : new FileError(FileErrorCode.INVALID_MODIFICATION_ERR);
        this.readyState = FileWriter.DONE;
        this.emit(this.onerror, 'error');
        this.emit(this.onwriteend, 'writeend');
      },
    );
  }

  private emit(handler: Handler, type: WriterEvent['type']): void {
    handler?.call(this, { type, target: this });
  }
}

/** A Blob's bytes; through FileReader where Blob.arrayBuffer() is missing (older web views, jsdom). */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
