// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, testDevice } from '../testing/test-host';
import { BackgroundMode } from './background-mode';
import { DialogStack, installDialogs } from './dialogs';

// Undoes the `console.warn` spy of the iOS test, so later tests do not run with a silenced
// console.
afterEach(() => vi.restoreAllMocks());

interface ModePlugin {
  enable(): void;
  disable(): void;
  isActive(): boolean;
  on(event: string, fn: () => void): void;
}

/**
 * Records plugin and document events in one list, so that a test can compare their order across
 * both sources. The plugin is looked up after `BackgroundMode` is constructed.
 */
function deviceWithBackgroundMode() {
  const device = testDevice();
  new BackgroundMode(device.host, device.lifecycle);
  const mode = device.host.cordova.plugins['backgroundMode'] as ModePlugin;
  const order: string[] = [];
  for (const event of ['enable', 'disable', 'activate', 'deactivate']) mode.on(event, () => order.push(event));
  for (const event of ['pause', 'resume']) device.doc.addEventListener(event, () => order.push(event));
  return { ...device, mode, order };
}

describe('going to the background and back', () => {
  it('activates an enabled background mode after pause and deactivates it before resume', () => {
    const { lifecycle, mode, order } = deviceWithBackgroundMode();
    mode.enable();
    lifecycle.pause();
    expect(mode.isActive()).toBe(true);
    lifecycle.resume();
    // The app hears `pause` before the mode activates, and the mode is already off again when it
    // hears `resume`.
    expect(order).toEqual(['enable', 'pause', 'activate', 'deactivate', 'resume']);
  });

  it('activates when the app enables the mode from its pause handler, not when it stays disabled', () => {
    const { doc, lifecycle, mode, order } = deviceWithBackgroundMode();
    lifecycle.pause();
    lifecycle.resume();
    // Added after the recording listener, so `pause` is noted before `enable`. The round before
    // this one ran with the mode disabled and contributes just `pause` and `resume`.
    doc.addEventListener('pause', () => mode.enable());
    lifecycle.pause();
    expect(order).toEqual(['pause', 'resume', 'pause', 'enable', 'activate']);
  });

  it('deactivates when the app disables the mode while in the background', () => {
    const { lifecycle, mode, order } = deviceWithBackgroundMode();
    mode.enable();
    lifecycle.pause();
    mode.disable();
    lifecycle.resume();
    // Disabling an active mode ends it first, so `deactivate` comes before `disable`, and the
    // later `resume` brings no second `deactivate`.
    expect(order).toEqual(['enable', 'pause', 'activate', 'deactivate', 'disable', 'resume']);
  });

  it('calls the older on<event> handler property too', () => {
    const { host, lifecycle, mode } = deviceWithBackgroundMode();
    const onactivate = vi.fn();
    // The handler is assigned after the plugin was set up, so the property has to be read when the
    // event fires.
    Object.assign(host.cordova.plugins['backgroundMode'] as object, { onactivate });
    mode.enable();
    lifecycle.pause();
    expect(onactivate).toHaveBeenCalledTimes(1);
  });
});

describe('the Android back button', () => {
  it('reaches the app while it listens, else leaves the app', async () => {
    const { host, doc, lifecycle } = testDevice();
    const onBack = vi.fn();
    doc.addEventListener('backbutton', onBack);
    lifecycle.pressBack();
    // With its listener gone the app no longer handles the button, so the second press goes to the
    // default, an `exitApp` command.
    doc.removeEventListener('backbutton', onBack);
    lifecycle.pressBack();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(host.bus.callsOf('CoreAndroid', 'exitApp').map((call) => call.args)).toEqual([['backbutton']]);
    expect(doc.querySelector('device-native-layer')?.shadowRoot?.textContent).toContain('The app was closed');
  });

  it('closes an open dialog first, which the app sees as dismissed', async () => {
    const { host, doc, lifecycle } = testDevice();
    // The dialogs have to be installed on the same overlays that the device's back button works
    // with.
    installDialogs(host, new DialogStack(host.overlays));
    const onBack = vi.fn();
    doc.addEventListener('backbutton', onBack);
    const answer = new Promise((resolve) => (host.win.navigator as unknown as { notification: { confirm: (...args: unknown[]) => void } }).notification.confirm('Sure?', resolve));
    // Lets the pending bus work finish so that the dialog is open before the button is pressed.
    await settle();
    lifecycle.pressBack();
    // 0 is the answer for a dialog closed without choosing a button.
    expect(await answer).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('does not exist on iOS', async () => {
    const { host, lifecycle } = testDevice('ios');
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    lifecycle.pressBack();
    await settle();
    // On iOS the press ends in a console warning, and the empty call list shows that no command,
    // `exitApp` included, reached the bus.
    expect(warned).toHaveBeenCalled();
    expect(host.bus.calls).toEqual([]);
  });
});
