import type { SimHost } from '../core/sim-host';

/** `navigator.splashscreen`: the splash covers the app from start until hidden. */
export class SplashScreen {
  private removeView: (() => void) | null = null;

  constructor(private readonly host: SimHost) {
    const send = (action: string): void => host.bus.exec(null, null, 'SplashScreen', action, []);
    host.bus.register('SplashScreen', { show: () => this.show(), hide: () => this.hide() });
    Object.defineProperty(host.win.navigator, 'splashscreen', {
      value: { show: () => send('show'), hide: () => send('hide') },
      configurable: true,
    });
    this.show();
  }

  /** Like the shell's auto-hide: the splash goes this long after deviceready unless the app hid it. */
  autoHideAfterReady(): void {
    setTimeout(() => this.hide(), this.host.context.splashDelayMs);
  }

  private show(): void {
    if (this.removeView) return;
    const view = this.host.overlays.element('div', 'splash', 'Loading');
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', 'Splash screen');
    this.removeView = this.host.overlays.show(view);
  }

  private hide(): void {
    this.removeView?.();
    this.removeView = null;
  }
}
