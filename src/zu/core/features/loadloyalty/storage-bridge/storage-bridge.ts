import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { BRIDGE_CHANNEL, readBridgeReply, type BridgeReply, type BridgeRequest } from './bridge-messages';

/** A hidden frame showing a page of another origin, which reads and clears that origin's web storage for the app. */
export interface StorageBridge {
  /** Points the frame at the page; resolves when the page reports ready, fails after a time-out. */
  show(url: string): Promise<void>;
  /** The shown page's stored text under `key`, null when it has none. */
  get(key: string): Promise<string | null>;
  /** Clears the shown page's storage; resolves when the page confirms. */
  clear(): Promise<void>;
  /** Removes the frame; what is still awaited fails. */
  close(): void;
}

export interface BridgeTimeouts {
  /** How long a page may take to load and report ready. */
  readyMs: number;
  /** How long a shown page may take to answer a request. */
  replyMs: number;
}

const TIMEOUTS: BridgeTimeouts = { readyMs: 15000, replyMs: 5000 };

@Injectable({ providedIn: 'root' })
export class StorageBridges {
  private readonly window = inject(WINDOW);

  open(): StorageBridge {
    return new FrameStorageBridge(this.window, TIMEOUTS);
  }
}

interface Waiter {
  settle(reply: BridgeReply): void;
  fail(error: Error): void;
}

/**
 * The bridge over an iframe and postMessage. A message counts only when it comes from
 * the frame's own window and from the origin of the page the frame was pointed at;
 * requests are posted to that origin only, so a page that navigated away gets none.
 */
export class FrameStorageBridge implements StorageBridge {
  private readonly frame: HTMLIFrameElement;
  private origin = '';
  private nextId = 1;
  private readyWaiter?: Waiter;
  private readonly pending = new Map<number, Waiter>();

  constructor(
    private readonly window: Window,
    private readonly timeouts: BridgeTimeouts,
  ) {
    this.frame = window.document.createElement('iframe');
    this.frame.setAttribute('aria-hidden', 'true');
    this.frame.tabIndex = -1;
    this.frame.style.display = 'none';
    window.addEventListener('message', this.receive);
  }

  show(url: string): Promise<void> {
    this.failAll(new Error(`The storage bridge left ${this.origin} for ${url}`));
    this.origin = new URL(url).origin;
    const { waiter, reply } = awaitReply(this.timeouts.readyMs, `${url} did not report ready`, () => {
      if (this.readyWaiter === waiter) this.readyWaiter = undefined;
    });
    this.readyWaiter = waiter;
    this.frame.src = url;
    if (!this.frame.isConnected) this.window.document.body.appendChild(this.frame);
    return reply.then(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    const reply = await this.request({ kind: 'get', key });
    if (reply.kind !== 'value' || reply.key !== key) throw new Error(`The storage bridge answered ${reply.kind} to a read of ${key}`);
    return reply.value;
  }

  async clear(): Promise<void> {
    const reply = await this.request({ kind: 'clear' });
    if (reply.kind !== 'cleared') throw new Error(`The storage bridge answered ${reply.kind} to a clear`);
  }

  close(): void {
    this.window.removeEventListener('message', this.receive);
    this.failAll(new Error('The storage bridge was closed'));
    this.frame.remove();
  }

  private request(body: BridgeRequest): Promise<BridgeReply> {
    const target = this.frame.contentWindow;
    if (target === null || this.origin === '') return Promise.reject(new Error('The storage bridge shows no page'));
    const id = this.nextId++;
    const { waiter, reply } = awaitReply(this.timeouts.replyMs, `${this.origin} did not answer ${body.kind}`, () => this.pending.delete(id));
    this.pending.set(id, waiter);
    target.postMessage({ channel: BRIDGE_CHANNEL, id, ...body }, this.origin);
    return reply;
  }

  private failAll(error: Error): void {
    this.readyWaiter?.fail(error);
    [...this.pending.values()].forEach((waiter) => waiter.fail(error));
  }

  private readonly receive = (event: MessageEvent): void => {
    if (event.origin !== this.origin || event.source === null || event.source !== this.frame.contentWindow) return;
    const reply = readBridgeReply(event.data);
    if (reply === undefined) return;
    if (reply.kind === 'ready') this.readyWaiter?.settle(reply);
    else this.pending.get(reply.id)?.settle(reply);
  };
}

/** A reply awaited for at most `ms`; `forget` drops the waiter once it is settled, failed or timed out. */
function awaitReply(ms: number, timeoutText: string, forget: () => void): { waiter: Waiter; reply: Promise<BridgeReply> } {
  let waiter: Waiter | undefined;
  const reply = new Promise<BridgeReply>((resolve, reject) => {
    const timer = setTimeout(() => {
      forget();
      reject(new Error(`${timeoutText} within ${ms} ms`));
    }, ms);
    const done = (): void => {
      clearTimeout(timer);
      forget();
    };
    waiter = {
      settle: (answer) => {
        done();
        resolve(answer);
      },
      fail: (error) => {
        done();
        reject(error);
      },
    };
  });
  return { waiter: waiter as Waiter, reply };
}
