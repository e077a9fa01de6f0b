// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle, testDevice } from '../testing/test-host';
import { installInAppBrowser } from './in-app-browser';
import { isSystemAddress, systemAppFor } from './system-apps';
import { installSystemHandoff } from './system-handoff';

// Follows an address from the decision whether the web view keeps it to the screen the phone shows
// for it. The first group calls the two address functions directly, with plain strings and no
// device. The second installs the handoff on a test device, starts navigations in several ways,
// and compares both the `System openUrl` calls recorded on the bus and the dialog drawn in the
// overlay layer.
describe('the addresses the phone hands to its system', () => {
  it.each([
    ['tel:01632960418', true],
    ['sms:01632960418', true],
    ['mailto:hello@marlow.test', true],
    ['geo:52.2,0.12', true],
    ['maps:daddr=52.2,0.12', true],
    ['fb://page/42', true],
    ['https://marlow.test/', false],
    ['http://marlow.test/', false],
    ['about:blank', false],
    ['javascript:void(0)', false],
    ['blob:https://marlow.test/1', false],
  ])('%s: %s', (address, handedOn) => {
    expect(isSystemAddress(address)).toBe(handedOn);
  });

  // Fields are split before they are decoded, so the `%26` in the mail subject becomes an `&`
  // without ending the field, and the lone `%` of `100%` stays because it is no valid escape.
  // Sheet rows keep a fixed order: the mail address gives the subject before `cc`, yet Cc is shown
  // first. `geo:0,0` adds no Location row, so only the search remains.
  it.each([
    ['tel:01632%20960418', { app: 'phone', number: '01632 960418' }],
    ['tel:+441632960418;ext=2', { app: 'phone', number: '+441632960418' }],
    ['sms:01632960418?body=Table%20for%202', { app: 'messages', title: 'New message', fields: [['To', '01632960418'], ['Message', 'Table for 2']] }],
    ['sms:01632960418', { app: 'messages', title: 'New message', fields: [['To', '01632960418']] }],
    [
      'mailto:hello@marlow.test?subject=Coffee%20%26%20croissant&cc=ann@marlow.test&body=100%',
      { app: 'mail', title: 'New e-mail', fields: [['To', 'hello@marlow.test'], ['Cc', 'ann@marlow.test'], ['Subject', 'Coffee & croissant'], ['Body', '100%']] },
    ],
    ['maps:daddr=52.2,0.12&saddr=52.1,0.11', { app: 'maps', title: 'Maps', fields: [['To', '52.2,0.12'], ['From', '52.1,0.11']] }],
    ['geo:52.2,0.12', { app: 'maps', title: 'Maps', fields: [['Location', '52.2,0.12']] }],
    ['geo:0,0?q=Marlow%20Lane%20Bakery', { app: 'maps', title: 'Maps', fields: [['Search', 'Marlow Lane Bakery']] }],
    ['google.navigation:q=52.2,0.12', { app: 'maps', title: 'Maps', fields: [['To', '52.2,0.12']] }],
    ['fb://page/42', { app: 'none', title: 'No app can open this link', fields: [['Address', 'fb://page/42']] }],
  ])('%s shows %j', (address, view) => {
    expect(systemAppFor(address, true)).toEqual(view);
  });

  // Without a mail app `mailto:` falls through to the last case, which shows the whole address
  // undecoded.
  it('a mail link on a phone without a mail app opens nothing', () => {
    expect(systemAppFor('mailto:hello@marlow.test', false)).toEqual({ app: 'none', title: 'No app can open this link', fields: [['Address', 'mailto:hello@marlow.test']] });
  });
});

describe('a tapped link of a non-web address', () => {
  function phone() {
    const device = testDevice();
    installSystemHandoff(device.host, device.doc);
    // Looked up anew at each call, so the layer element only has to exist once a test reads it.
    const layer = () => device.doc.querySelector('device-native-layer')!.shadowRoot!;
    const link = (href: string, parent: ParentNode = device.doc.body) => {
      const anchor = device.doc.createElement('a');
      anchor.href = href;
      parent.append(anchor);
      return anchor;
    };
    // `dispatchEvent` returns false when a listener prevented the default, so false means the link
    // was not followed. `composed` lets the click leave a shadow root and reach the listener on
    // the document; the button defaults to 0, the only one the handoff accepts.
    const tap = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    const handedOn = () => device.host.bus.callsOf('System', 'openUrl').map((call) => call.args[0]);
    return { ...device, layer, link, tap, handedOn };
  }

  it('is handed to the system and not followed: the phone shows the call over the app until End', async () => {
    const { layer, link, tap, handedOn } = phone();
    expect(tap(link('tel:01632%20960418'))).toBe(false);
    await settle();
    // The record keeps the address as it was written, `%20` included; only the call screen decodes
    // it.
    expect(handedOn()).toEqual(['tel:01632%20960418']);
    const call = layer().querySelector('[role="dialog"][aria-label="Phone call"]');
    expect(call?.textContent).toContain('Calling 01632 960418');
    call!.querySelector('button')!.click();
    expect(layer().querySelector('[aria-label="Phone call"]')).toBeNull();
  });

  it("is found inside a component's shadow root, and the back button leaves the app it opened", async () => {
    const { doc, host, layer, link, tap, handedOn } = phone();
    const item = doc.createElement('div');
    doc.body.append(item);
    // At the document the event's target is the host element, not the link. The link is found
    // through the composed path, which lists nodes inside a root only if that root is open.
    const inner = link('sms:01632960418', item.attachShadow({ mode: 'open' }));
    expect(tap(inner)).toBe(false);
    await settle();
    expect(handedOn()).toEqual(['sms:01632960418']);
    expect(layer().querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('New message');
    expect(host.overlays.back()).toBe(true);
    expect(layer().querySelector('[role="dialog"]')).toBeNull();
  });

  it('is left alone when the app took the tap over, and a web link is left to the web view', async () => {
    const { link, tap, handedOn } = phone();
    const takenOver = link('tel:01632960418');
    // This listener sits on the link itself, so it runs before the click bubbles to the document,
    // where the handoff sees the default already prevented.
    takenOver.addEventListener('click', (event) => event.preventDefault());
    tap(takenOver);
    // The `href` property resolves the fragment against the page's address, so it carries a web
    // scheme.
    const web = link('#/tab/contacts');
    expect(tap(web)).toBe(true);
    await settle();
    expect(handedOn()).toEqual([]);
  });

  it('started by a location assignment instead of a tap is handed to the system too; a web address is left to the web view', async () => {
    // jsdom has no Navigation API: a stand-in that dispatches what the browser's would.
    const navigation = new EventTarget();
    // Must be defined before `phone()`, because the handoff reads `navigation` once, while it is
    // installed. Being configurable lets the `finally` block delete it again, so later tests run
    // without it.
    Object.defineProperty(window, 'navigation', { value: navigation, configurable: true });
    try {
      const { handedOn } = phone();
      // The event has to be cancelable, since the handoff ignores navigations it cannot stop.
      const navigate = (url: string) => navigation.dispatchEvent(Object.assign(new Event('navigate', { cancelable: true }), { destination: { url } }));
      expect(navigate('tel:01632960418')).toBe(false);
      expect(navigate('https://marlow.test/#/tab/contacts')).toBe(true);
      await settle();
      expect(handedOn()).toEqual(['tel:01632960418']);
    } finally {
      Reflect.deleteProperty(window, 'navigation');
    }
  });

  it('opened through the in-app browser goes to the system too, and no browser opens', async () => {
    const { host, layer, handedOn } = phone();
    installInAppBrowser(host);
    // No click or navigate event is involved here: the address has to reach the same `openUrl`
    // action from the `window.open` call itself.
    (host.win.open as (url: string, target: string) => unknown)('geo:52.2,0.12', '_system');
    await settle();
    expect(handedOn()).toEqual(['geo:52.2,0.12']);
    expect(layer().querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Maps');
  });
});
