// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { testDevice } from '../testing/test-host';
import { installInAppBrowser } from './in-app-browser';

describe('the in-app browser', () => {
  it('reports its load, keeps its callback while open without keeping the bus busy, and reports its exit last', async () => {
    const { host, doc } = testDevice();
    installInAppBrowser(host);
    const events: unknown[] = [];
    // Every event goes into one list, so the checks below cover order and count as well as
    // content.
    host.bus.exec((event) => events.push(event), null, 'InAppBrowser', 'open', ['https://marlow.test/menu', '_blank', '']);
    // Resolves although the browser is still open: a callback kept by `KEEP_CALLBACK` must not
    // count as pending work, or this would hang.
    await host.bus.whenIdle();
    expect(events).toEqual([
      { type: 'loadstart', url: 'https://marlow.test/menu' },
      { type: 'loadstop', url: 'https://marlow.test/menu' },
    ]);

    const browser = doc.querySelector('device-native-layer')!.shadowRoot!.querySelector('[aria-label="In-app browser"]')!;
    [...browser.querySelectorAll('button')].find((button) => button.textContent === 'Done')!.click();
    // Checked straight after the click, so the exit has to arrive synchronously.
    expect(events.at(-1)).toEqual({ type: 'exit' });
    expect(events).toHaveLength(3);
  });
});
