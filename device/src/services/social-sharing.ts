/*
 * Turns a share request into a sheet and holds the answer back until the user decides: true for
 * Share, false for Cancel. The plug-in object only passes its arguments to the bus, where the
 * registered action does the work.
 */
import type { SimHost } from '../core/sim-host';

/** `window.plugins.socialsharing`: the share sheet shows what would be shared. */
export function installSocialSharing(host: SimHost): void {
  const { overlays } = host;
  host.bus.register('SocialSharing', {
    share: ([message, subject, file, link]) =>
      new Promise<boolean>((resolve) => {
        // Uses `remove`, which is declared further down; that works because the buttons call this
        // only once the sheet is shown.
        const finish = (shared: boolean): void => {
          remove();
          resolve(shared);
        };
        // Empty fields get no row. Several files become one text: ['a.png', 'b.png'] shows as
        // a.png,b.png.
        const fields = (
          [
            ['Message', message],
            ['Subject', subject],
            ['File', file],
            ['Link', link],
          ] as const
        )
          .filter(([, value]) => value !== null && value !== undefined && value !== '')
          .map(([label, value]) => [label, String(value)] as const);
        const sheet = overlays.sheet('Share', fields, [overlays.button('Cancel', () => finish(false)), overlays.button('Share', () => finish(true))]);
        const remove = overlays.show(sheet, () => finish(false));
      }),
  });
  host.plugins['socialsharing'] = {
    share: (message?: string | null, subject?: string | null, file?: string | string[] | null, link?: string | null, success?: (shared: unknown) => void, fail?: (error: unknown) => void): void =>
      host.bus.exec(success, fail, 'SocialSharing', 'share', [message ?? null, subject ?? null, file ?? null, link ?? null]),
  };
}
