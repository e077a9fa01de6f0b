/*
 * Offers the keyboard calls an app expects and passes each to a bus handler that does nothing.
 */
import type { SimHost } from '../core/sim-host';

/** `cordova.plugins.Keyboard`. There is no on-screen keyboard; calls are recorded. */
export function installKeyboard(host: SimHost): void {
  const send = (action: string, args: unknown[] = []): void => host.bus.exec(null, null, 'Keyboard', action, args);
  // One handler serves all four actions, since none has an effect or an answer to give.
  const settle = (): undefined => undefined;
  host.bus.register('Keyboard', { disableScroll: settle, hideKeyboardAccessoryBar: settle, close: settle, show: settle });
  host.cordova.plugins['Keyboard'] = {
    isVisible: false,
    // The flag is made a real boolean first, so an omitted argument is sent as false.
    disableScroll: (disable: boolean) => send('disableScroll', [Boolean(disable)]),
    hideKeyboardAccessoryBar: (hide: boolean) => send('hideKeyboardAccessoryBar', [Boolean(hide)]),
    close: () => send('close'),
    show: () => send('show'),
  };
}
