import type { SimHost } from '../core/sim-host';

/** Steps other services hook into the app's lifecycle. */
export interface LifecycleHooks {
  /** After the app got `pause`. */
  afterPause(): void;
  /** Before the app gets `resume`. */
  beforeResume(): void;
}

/**
 * Foreground and background, the hardware back button and leaving the app. On Android the
 * shell's `navigator.app` tells it whether the app takes the back button.
 */
export class Lifecycle {
  private background = false;
  private exited = false;
  private readonly hooks: LifecycleHooks[] = [];

  constructor(private readonly host: SimHost) {
    if (host.context.platform !== 'android') return;
    host.bus.register('CoreAndroid', {
      exitApp: () => this.exit(),
      overrideBackbutton: () => undefined,
    });
    Object.defineProperty(host.win.navigator, 'app', {
      value: {
        exitApp: () => host.bus.exec(null, null, 'CoreAndroid', 'exitApp', []),
        overrideBackbutton: (override: boolean) => host.bus.exec(null, null, 'CoreAndroid', 'overrideBackbutton', [Boolean(override)]),
      },
      configurable: true,
    });
  }

  /** Called by the document events when the app starts or stops listening for the back button. */
  backListening(listening: boolean): void {
    if (this.host.context.platform === 'android') this.host.bus.exec(null, null, 'CoreAndroid', 'overrideBackbutton', [listening]);
  }

  hook(hooks: LifecycleHooks): void {
    this.hooks.push(hooks);
  }

  get inBackground(): boolean {
    return this.background;
  }

  pause(): void {
    if (this.background) return;
    this.background = true;
    this.host.events.fire('pause');
    for (const hooks of this.hooks) hooks.afterPause();
  }

  resume(): void {
    if (!this.background) return;
    this.background = false;
    for (const hooks of this.hooks) hooks.beforeResume();
    this.host.events.fire('resume');
  }

  /**
   * The Android back button: a native view on top (dialog, sheet, browser) takes it first;
   * then the app, when it listens; otherwise the shell leaves the app.
   */
  pressBack(): void {
    if (this.host.context.platform !== 'android') {
      console.warn('[device] iOS devices have no back button');
      return;
    }
    if (this.host.overlays.back()) return;
    if (this.host.events.listensForBack) this.host.events.fire('backbutton');
    else this.host.bus.exec(null, null, 'CoreAndroid', 'exitApp', ['backbutton']);
  }

  private exit(): void {
    if (this.exited) return;
    this.exited = true;
    const { overlays } = this.host;
    const screen = overlays.element('div', 'splash closed', 'The app was closed');
    screen.setAttribute('role', 'status');
    screen.append(overlays.button('Open the app again', () => this.host.win.location.reload()));
    overlays.show(screen);
  }
}
