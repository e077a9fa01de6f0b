/*
 * Simulates the phone's mail composer as a sheet drawn over the app. The interface on
 * `cordova.plugins` turns its arguments into bus calls, and the registered commands answer them
 * from the device state. An `open` call stays pending until the sheet is closed, and then the
 * app's callback runs.
 */
import type { SheetField } from '../core/overlay-layer';
import type { SimHost } from '../core/sim-host';

export interface EmailProperties {
  to?: string | string[];
  cc?: string | string[];
  bcc?: string | string[];
  subject?: string;
  body?: string;
  isHtml?: boolean;
}

/**
 * Joins several recipients for one row: ['a', 'b'] becomes 'a, b'. A missing value becomes empty
 * text, which the filter below drops.
 */
const listText = (value: string | string[] | undefined): string => (Array.isArray(value) ? value.join(', ') : (value ?? ''));

/** The rows of a mail app's new e-mail that have a value. */
export function mailSheetFields(mail: EmailProperties): SheetField[] {
  return (
    [
      ['To', listText(mail.to)],
      ['Cc', listText(mail.cc)],
      ['Bcc', listText(mail.bcc)],
      ['Subject', mail.subject ?? ''],
      ['Body', mail.body ?? ''],
    ] as const
  ).filter(([, value]) => value !== '');
}

/** `cordova.plugins.email`: available when the device state has a mail client; the composer is a sheet. */
export function installEmailComposer(host: SimHost): void {
  const { overlays } = host;
  host.bus.register('EmailComposer', {
    isAvailable: () => host.state.mailClient,
    open: ([properties]) =>
      new Promise<void>((resolve) => {
        // Resolves instead of failing, so the app's callback still runs although no sheet was
        // shown.
        if (!host.state.mailClient) {
          console.warn('[device] no mail client is installed; the composer does not open');
          resolve();
          return;
        }
        const mail = (properties ?? {}) as EmailProperties;
        // Uses `remove`, which is assigned further down, so it must not run before `show` has
        // returned. Cancel and Send share it, so the app cannot tell them apart.
        const finish = (): void => {
          remove();
          resolve();
        };
        const sheet = overlays.sheet('New e-mail', mailSheetFields(mail), [overlays.button('Cancel', finish), overlays.button('Send', finish)]);
        const remove = overlays.show(sheet, finish);
      }),
  });
  host.cordova.plugins['email'] = {
    /** `isAvailable(callback)` or `isAvailable(app, callback)`. */
    isAvailable: (...args: unknown[]): void => {
      // The first function among the arguments is the callback, which covers both calling forms.
      const callback = args.find((arg): arg is (available: boolean) => void => typeof arg === 'function');
      const app = typeof args[0] === 'string' ? [args[0]] : [];
      host.bus.exec((available) => callback?.(Boolean(available)), null, 'EmailComposer', 'isAvailable', app);
    },
    open: (properties?: EmailProperties, callback?: () => void, scope?: unknown): void =>
      host.bus.exec(() => callback?.call(scope), null, 'EmailComposer', 'open', [{ ...properties }]),
  };
}
