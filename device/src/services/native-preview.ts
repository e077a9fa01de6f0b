import type { BriskoNativePreviewService } from '../../../plugins/com.plovdek.BriskoNativePreview/www/definitions';
import type { SimHost } from '../core/sim-host';

/**
 * The builder's preview app around the previewed app (service `BriskoNativePreview`). Closing
 * the preview leaves a screen that says so, as the preview app's own list would take over.
 */
export function installNativePreview(host: SimHost): void {
  const { overlays } = host;
  let closed = false;
  host.bus.registerService<BriskoNativePreviewService>('BriskoNativePreview', {
    closeNativePreview: () => {
      if (closed) return;
      closed = true;
      const screen = overlays.element('div', 'splash closed', 'Preview closed');
      screen.setAttribute('role', 'status');
      const reopen = overlays.button('Open the preview again', () => host.win.location.reload());
      // Not stretched like the buttons of an iOS dialog.
      reopen.style.flex = 'none';
      screen.append(reopen);
      overlays.show(screen);
    },
  });
}
