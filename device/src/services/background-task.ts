import type { SimHost } from '../core/sim-host';

/** `window.BackgroundTask`: the task runs at once; the app keeps running while it does. */
export function installBackgroundTask(host: SimHost): void {
  host.bus.register('BackgroundTask', { start: () => undefined });
  Object.assign(host.win, {
    BackgroundTask: {
      start: (task?: () => void): void => {
        host.bus.exec(null, null, 'BackgroundTask', 'start', []);
        task?.();
      },
    },
  });
}
