import { devicePath } from '../../protocol';

/**
 * Whether a request must fail while the simulated network is down. The device's own
 * storage, the simulator's pages and the app package (served under /device/) are local
 * on a phone, so they stay reachable; everything else is the network.
 */
export function isBlockedWhileOffline(target: string, pageHref: string, device: string): boolean {
  let url: URL;
  try {
    url = new URL(target, pageHref);
  } catch {
    return false;
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return false;
  if (url.origin !== new URL(pageHref).origin) return true;
  return !(url.pathname.startsWith(devicePath(device) + '/') || url.pathname.startsWith('/device/'));
}

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** The page's network, switchable off; fetch and XMLHttpRequest of the page go through it. */
export class NetworkGuard {
  /** The page's fetch as it was before the simulator patched it. */
  readonly originalFetch: typeof fetch;

  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly device: string,
    private readonly isOnline: () => boolean,
  ) {
    this.originalFetch = win.fetch.bind(win);
  }

  blocks(target: string): boolean {
    return !this.isOnline() && isBlockedWhileOffline(target, this.win.location.href, this.device);
  }

  /** fetch as a device without network would answer it. */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (this.blocks(requestUrl(input))) return Promise.reject(new TypeError('Failed to fetch'));
    return this.originalFetch(input, init);
  };

  install(): void {
    this.win.fetch = this.fetch;
    this.patchXhr();
  }

  private patchXhr(): void {
    const proto = this.win.XMLHttpRequest.prototype;
    const open = proto.open;
    const send = proto.send;
    const targets = new WeakMap<XMLHttpRequest, string>();
    const guard = this;
    proto.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]): void {
      targets.set(this, String(url));
      (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    };
    proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null): void {
      const target = targets.get(this);
      if (target === undefined || !guard.blocks(target)) {
        send.call(this, body);
        return;
      }
      failLikeDroppedNetwork(this);
    };
  }
}

/** Ends a request the way a network error does: state DONE, status 0, an error event. */
function failLikeDroppedNetwork(xhr: XMLHttpRequest): void {
  setTimeout(() => {
    for (const [name, value] of [['readyState', 4], ['status', 0], ['statusText', ''], ['response', ''], ['responseText', '']] as const) {
      Object.defineProperty(xhr, name, { value, configurable: true });
    }
    xhr.dispatchEvent(new Event('readystatechange'));
    xhr.dispatchEvent(new ProgressEvent('error'));
    xhr.dispatchEvent(new ProgressEvent('loadend'));
  }, 0);
}
