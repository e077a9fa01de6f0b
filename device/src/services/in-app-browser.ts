import { KEEP_CALLBACK } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';
import { isSystemAddress } from './system-apps';
import { OPEN_URL_ACTION, SYSTEM_SERVICE } from './system-handoff';

interface BrowserEvent {
  type: 'loadstart' | 'loadstop' | 'exit';
  url?: string;
}

type BrowserListener = (event: BrowserEvent) => void;

/**
 * `cordova.InAppBrowser` (also as `window.open`, as the shell sets it up): a page over the
 * app, drawn as its address with a Done button. One is open at a time.
 */
export function installInAppBrowser(host: SimHost): void {
  let closeOpen: (() => void) | null = null;
  const { overlays } = host;

  host.bus.register('InAppBrowser', {
    open: ([url, target], emit) => {
      const address = String(url);
      if (isSystemAddress(address)) {
        // As the browser's own page would hand it on: no browser opens for a call or a map.
        host.bus.exec(null, null, SYSTEM_SERVICE, OPEN_URL_ACTION, [address]);
        return { type: 'exit' } satisfies BrowserEvent;
      }
      closeOpen?.();
      const external = target === '_system';
      const view = overlays.element('div', 'full');
      view.setAttribute('role', 'dialog');
      view.setAttribute('aria-label', external ? 'System browser' : 'In-app browser');
      const bar = overlays.element('div', 'bar');
      const done = overlays.button('Done', () => close());
      bar.append(done, overlays.element('span', 'address', address));
      view.append(bar, overlays.element('div', 'page', external ? `Opened outside the app: ${address}` : address));
      const close = (): void => {
        remove();
        closeOpen = null;
        emit({ type: 'exit' } satisfies BrowserEvent);
      };
      const remove = overlays.show(view, close);
      closeOpen = close;
      if (!external) {
        emit({ type: 'loadstart', url: address });
        emit({ type: 'loadstop', url: address });
      }
      // The browser's events, its exit the last, come while it stays open.
      return KEEP_CALLBACK;
    },
    close: () => closeOpen?.(),
    show: () => undefined,
  });

  const open = (url: string, target = '_self', options = ''): unknown => {
    const listeners = new Map<string, Set<BrowserListener>>();
    host.bus.exec(
      (event) => {
        const browserEvent = event as BrowserEvent;
        for (const listener of listeners.get(browserEvent.type) ?? []) listener.call(ref, browserEvent);
      },
      null,
      'InAppBrowser',
      'open',
      [String(url), target, options],
    );
    const ref = {
      addEventListener: (type: string, listener: BrowserListener) => {
        listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
      },
      removeEventListener: (type: string, listener: BrowserListener) => listeners.get(type)?.delete(listener),
      close: () => host.bus.exec(null, null, 'InAppBrowser', 'close', []),
      show: () => host.bus.exec(null, null, 'InAppBrowser', 'show', []),
    };
    return ref;
  };
  host.cordova['InAppBrowser'] = { open };
  Object.defineProperty(host.win, 'open', { value: open, configurable: true, writable: true });
}
