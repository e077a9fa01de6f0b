import { ProxyFailure } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';

/** What the opener's error answer carries. */
interface OpenerFailure {
  status: number;
  message: string;
}

interface OpenerAnswers {
  success?: () => void;
  error?: (failure: OpenerFailure) => void;
}

/**
 * `cordova.plugins.fileOpener2`: the device hands a file to another app. Here that app is a
 * full-screen view naming the file and its type over the document itself, closed with Done.
 */
export function installFileOpener(host: SimHost): void {
  const { overlays } = host;
  host.bus.register('FileOpener2', {
    open: async ([path, mimeType]) => {
      const file = String(path);
      let found = false;
      try {
        found = (await host.network.fetch(file, { method: 'HEAD', cache: 'no-store' })).ok;
      } catch {
        found = false;
      }
      if (!found) throw new ProxyFailure({ status: 9, message: `File not found: ${file}` } satisfies OpenerFailure);
      const view = overlays.element('div', 'full');
      view.setAttribute('role', 'dialog');
      view.setAttribute('aria-label', 'File opener');
      const bar = overlays.element('div', 'bar');
      bar.append(overlays.button('Done', () => remove()), overlays.element('span', 'address', `${String(mimeType)}: ${file}`));
      const frame = host.win.document.createElement('iframe');
      frame.title = 'Opened file';
      frame.src = file;
      frame.style.cssText = 'flex: 1; border: 0; width: 100%;';
      view.append(bar, frame);
      const remove = overlays.show(view, () => remove());
    },
  });
  host.cordova.plugins['fileOpener2'] = {
    open: (path: string, mimeType: string, answers: OpenerAnswers = {}): void =>
      host.bus.exec(
        () => answers.success?.(),
        (failure) => answers.error?.(failure as OpenerFailure),
        'FileOpener2',
        'open',
        [path, mimeType],
      ),
  };
}
