import type { SimHost } from '../core/sim-host';
import { isSystemAddress, systemAppFor, type SystemAppView } from './system-apps';

/** Service and action under which every address handed to the system is recorded. */
export const SYSTEM_SERVICE = 'System';
export const OPEN_URL_ACTION = 'openUrl';

const CALL_STYLE = `
.call { justify-content: center; align-items: center; gap: 40px; background: #1f2a30; color: #fff; }
.call p { margin: 0; font-size: 22px; text-align: center; }
.call button.end { flex: none; min-width: 120px; padding: 14px 28px; border-radius: 999px; background: #d93025; color: #fff; font-weight: 600; text-transform: none; }
`;

/** The part of the page's Navigation API the phone watches: every navigation the page starts. */
interface PageNavigation {
  addEventListener(type: 'navigate', listener: (event: Event & { readonly destination: { readonly url: string } }) => void): void;
}

/** The link a tap follows, also when it is drawn inside a component's shadow root. */
function followedLink(event: MouseEvent): HTMLAnchorElement | HTMLAreaElement | null {
  for (const target of event.composedPath()) {
    if (!(target instanceof Element)) continue;
    if ((target.localName === 'a' || target.localName === 'area') && target.hasAttribute('href')) return target as HTMLAnchorElement | HTMLAreaElement;
  }
  return null;
}

/**
 * The phone's system behind the web view: a link to a `tel:`, `sms:`, `mailto:`, `geo:`, `maps:`
 * or any other non-web address is not loaded in the app's page (a browser would leave the app
 * for its blocked page) but handed to the system, recorded as `System openUrl ([address])`. The
 * phone then shows its call, messages, mail or maps app over the app, which stays as it was.
 * As a shell's web view does, it takes every navigation to such an address, a location
 * assignment as well as a tapped link.
 */
export function installSystemHandoff(host: SimHost, doc: Document = host.win.document): void {
  const { overlays } = host;
  host.bus.register(SYSTEM_SERVICE, {
    [OPEN_URL_ACTION]: ([address]) => {
      const view = systemAppFor(String(address), host.state.mailClient);
      const remove = overlays.show(viewOf(view, () => remove()), () => remove());
    },
  });

  const handOver = (address: string) => host.bus.exec(null, null, SYSTEM_SERVICE, OPEN_URL_ACTION, [address]);

  // After the app's own handlers: a tap the app took over (preventDefault) is not followed.
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = followedLink(event);
    if (!link || !isSystemAddress(link.href)) return;
    event.preventDefault();
    handOver(link.href);
  });
  // What no link's tap starts: `location.assign`, `location.href = …`, a form (where the page has the Navigation API).
  const navigation = (host.win as Window & { navigation?: PageNavigation }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    if (!event.cancelable || !isSystemAddress(event.destination.url)) return;
    event.preventDefault();
    handOver(event.destination.url);
  });

  function viewOf(view: SystemAppView, close: () => void): HTMLElement {
    if (view.app !== 'phone') {
      const buttons = view.app === 'messages' || view.app === 'mail' ? ['Cancel', 'Send'] : ['Done'];
      return overlays.sheet(view.title, view.fields, buttons.map((label) => overlays.button(label, close)));
    }
    const screen = overlays.element('div', 'full call');
    screen.setAttribute('role', 'dialog');
    screen.setAttribute('aria-label', 'Phone call');
    const style = overlays.element('style');
    style.textContent = CALL_STYLE;
    const end = overlays.button('End', close);
    end.className = 'end';
    screen.append(style, overlays.element('p', '', `Calling ${view.number}`), end);
    return screen;
  }
}
