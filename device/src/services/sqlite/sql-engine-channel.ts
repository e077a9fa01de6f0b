/*
 * Carries the calls of a `SqlEngine` across a message port, so that SQLite can run in another
 * thread than the page. The page's half numbers each call and keeps its promise until an answer or
 * failure with that number returns; the engine's half dispatches the call to a `LocalSqlEngine`.
 * Storing runs the other way: during a commit the engine's half sends the image to the page and
 * waits for `stored` before the commit is answered. A start message must come first, since it
 * loads the engine that calls wait for.
 */
import type { SqlJsStatic } from 'sql.js';
import { LocalSqlEngine, warmUp, type SqlEngine, type StartSqlEngine, type StoreImage } from './sql-engine';
import { SQLError, SqlErrorCode, sqlErrorOf, type StatementResult } from './sql-types';

/** One end of the channel to the engine's thread: a Worker, the worker's own scope, or a MessagePort. */
export interface EnginePort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/**
 * A union with one member per engine method, each tying the method's name to its own argument
 * tuple. This lets the `switch` in `dispatch` narrow `args` along with `method`.
 */
type EngineCall = { [M in keyof SqlEngine]: { kind: 'call'; id: number; method: M; args: Parameters<SqlEngine[M]> } }[keyof SqlEngine];

type ToEngine = { kind: 'start'; wasmUrl: string } | EngineCall | { kind: 'stored'; id: number; failure?: string };

type FromEngine =
  | { kind: 'started' }
  | { kind: 'start-failed'; message: string }
  | { kind: 'answer'; id: number; value?: unknown }
  | { kind: 'failure'; id: number; code: number; message: string }
  | { kind: 'store'; id: number; name: string; image: Uint8Array };

function dispatch(engine: SqlEngine, call: EngineCall): Promise<unknown> {
  switch (call.method) {
    case 'open':
      return engine.open(...call.args);
    case 'begin':
      return engine.begin(...call.args);
    case 'execute':
      return engine.execute(...call.args);
    case 'commit':
      return engine.commit(...call.args);
    case 'rollback':
      return engine.rollback(...call.args);
  }
}

/**
 * The engine's side, in its own thread as a phone's SQLite works beside the web view: it
 * answers the calls in the order they arrive, and has every new image stored by the page.
 */
export function serveSqlEngine(port: EnginePort, loadSql: (wasmUrl: string) => Promise<SqlJsStatic>): void {
  // Stands in until `start` arrives, so an earlier call is answered with a failure instead of
  // waiting forever. The empty `catch` below only keeps this rejection from being reported as
  // unhandled; calls chained on `engine` still see it.
  let engine: Promise<SqlEngine> = Promise.reject(new SQLError(SqlErrorCode.DATABASE_ERR, 'The SQL engine was not started'));
  engine.catch(() => undefined);
  const storing = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  // Store numbers are counted apart from call numbers, and the message kind tells them apart. A
  // commit sent as call 5 may cause store 1: the page answers `stored` 1, and only then does
  // answer 5 go out.
  let lastStore = 0;
  const store: StoreImage = (name, image) =>
    new Promise((resolve, reject) => {
      const id = ++lastStore;
      storing.set(id, { resolve, reject });
      // No transfer list is given, so the image is copied. `SimDatabase` keeps this same array as
      // the image to go back to, and a transfer would leave it detached.
      port.postMessage({ kind: 'store', id, name, image } satisfies FromEngine);
    });
  const post = (message: FromEngine): void => port.postMessage(message);

  port.onmessage = ({ data }) => {
    const message = data as ToEngine;
    switch (message.kind) {
      case 'start': {
        const loading = loadSql(message.wasmUrl);
        engine = loading.then((sql) => new LocalSqlEngine(sql, store));
        engine.then(
          () => post({ kind: 'started' }),
          (error: unknown) => post({ kind: 'start-failed', message: String(error) }),
        );
        // After the answer, so that the device's start does not wait for it; a call that comes meanwhile waits its turn.
        loading.then(warmUp, () => undefined);
        break;
      }
      // Arrives while the commit that asked for it is still pending. The handler must therefore
      // never hold messages back until a running call ends, or that commit would wait forever.
      case 'stored': {
        const waiting = storing.get(message.id);
        storing.delete(message.id);
        if (message.failure === undefined) waiting?.resolve();
        else waiting?.reject(new Error(message.failure));
        break;
      }
      case 'call':
        // Calls that come during loading queue up on the same promise and are dispatched in order
        // of arrival. Running `dispatch` inside `then` also turns a synchronous throw, such as
        // `commit` on a database that is not open, into a failure message.
        engine
          .then((started) => dispatch(started, message))
          .then(
            (value) => post({ kind: 'answer', id: message.id, value }),
            (error: unknown) => {
              // Only the code and text are sent, because a structured clone would lose the
              // `SQLError` class; `receive` builds a new one from them.
              const { code, message: text } = sqlErrorOf(error);
              post({ kind: 'failure', id: message.id, code, message: text });
            },
          );
        break;
    }
  };
}

/** The page's side of an engine served over `port`. */
export class WorkerSqlEngine implements SqlEngine {
  /** Settles when the engine can open databases. */
  readonly started: Promise<void>;
  private lastCall = 0;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: SQLError) => void }>();
  private startAnswered: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private broken: SQLError | null = null;

  constructor(
    private readonly port: EnginePort,
    wasmUrl: string,
    private readonly store: StoreImage,
  ) {
    // The promise's executor runs at once, so `startAnswered` is set before the start message
    // below can be answered.
    this.started = new Promise((resolve, reject) => (this.startAnswered = { resolve, reject }));
    port.onmessage = ({ data }) => this.receive(data as FromEngine);
    port.postMessage({ kind: 'start', wasmUrl } satisfies ToEngine);
  }

  open(name: string, image: Uint8Array | null): Promise<void> {
    return this.call({ method: 'open', args: [name, image] }).then(() => undefined);
  }

  begin(name: string, readOnly: boolean): Promise<void> {
    return this.call({ method: 'begin', args: [name, readOnly] }).then(() => undefined);
  }

  execute(name: string, sql: string, params: readonly (string | number | null)[]): Promise<StatementResult> {
    return this.call({ method: 'execute', args: [name, sql, params] }) as Promise<StatementResult>;
  }

  commit(name: string): Promise<void> {
    return this.call({ method: 'commit', args: [name] }).then(() => undefined);
  }

  rollback(name: string): Promise<void> {
    return this.call({ method: 'rollback', args: [name] }).then(() => undefined);
  }

  /** The engine's thread is gone: every call fails from now on. */
  fail(reason: string): void {
    // Set before the waiting calls are rejected, so a call made from now on is refused in `call`
    // without being posted. If the start was already answered, rejecting it again has no effect.
    this.broken = new SQLError(SqlErrorCode.DATABASE_ERR, reason);
    this.startAnswered?.reject(new Error(reason));
    for (const { reject } of this.waiting.values()) reject(this.broken);
    this.waiting.clear();
  }

  private call(call: Omit<EngineCall, 'kind' | 'id'>): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = ++this.lastCall;
    return new Promise((resolve, reject) => {
      // Registered before the message is posted, so the answer finds its entry.
      this.waiting.set(id, { resolve, reject });
      this.port.postMessage({ kind: 'call', id, ...call });
    });
  }

  private receive(message: FromEngine): void {
    switch (message.kind) {
      case 'started':
        this.startAnswered?.resolve();
        break;
      case 'start-failed':
        // A failed start is final: besides rejecting `started`, it makes later calls fail with the
        // same text.
        this.fail(message.message);
        break;
      case 'store':
        // Both outcomes must be reported back, since the engine's commit stays pending until
        // `stored` arrives. A `failure` text makes the engine undo the transaction.
        this.store(message.name, message.image).then(
          () => this.port.postMessage({ kind: 'stored', id: message.id } satisfies ToEngine),
          (error: unknown) => this.port.postMessage({ kind: 'stored', id: message.id, failure: String(error) } satisfies ToEngine),
        );
        break;
      case 'answer':
      case 'failure': {
        // The entry is missing when `fail` has already rejected the call; a late answer is then
        // dropped.
        const waiting = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.kind === 'answer') waiting?.resolve(message.value);
        else waiting?.reject(new SQLError(message.code, message.message));
        break;
      }
    }
  }
}

/** The engine in a worker of its own, loaded from `workerUrl`. */
export function workerSqlEngine(workerUrl: string, wasmUrl: string): StartSqlEngine {
  // The worker is created when this function is called, not when `workerSqlEngine` is, so a module
  // can build the starter without starting a thread.
  return async (store) => {
    const worker = new Worker(workerUrl);
    const engine = new WorkerSqlEngine(worker, wasmUrl, store);
    worker.onerror = (event) => {
      event.preventDefault();
      // An error while loading also rejects `started`, so the `await` below throws instead of
      // hanging.
      engine.fail(`The SQL engine's worker failed: ${event.message}`);
    };
    await engine.started;
    return engine;
  };
}
