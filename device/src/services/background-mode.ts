/*
 * Holds an enabled and an active flag and publishes a plug-in object through which the app reads
 * and changes them. Plug-in calls also go over the bus, where the handlers registered here answer
 * with nothing, so the state lives in this class. Two inputs drive the active flag: the app's
 * enable and disable calls, and the lifecycle hooks after a pause and before a resume. Both go
 * through the same guarded transitions, so listeners hear a change of state and not a repeated
 * request.
 */
import type { SimHost } from '../core/sim-host';
import type { Lifecycle } from './lifecycle';

type ModeEvent = 'enable' | 'disable' | 'activate' | 'deactivate' | 'failure';
type Listener = (...args: unknown[]) => void;

/**
 * `cordova.plugins.backgroundMode`. While enabled, going to the background keeps the app
 * running: the mode turns active and 'activate' fires; coming back fires 'deactivate'.
 */
export class BackgroundMode {
  private enabled = false;
  private active = false;
  private defaults: Record<string, unknown> = { silent: false };
  private readonly listeners = new Map<ModeEvent, { fn: Listener; scope: unknown }[]>();
  private readonly plugin: Record<string, unknown>;

  constructor(
    host: SimHost,
    private readonly lifecycle: Lifecycle,
  ) {
    const send = (action: string, args: unknown[] = []): void => host.bus.exec(null, null, 'BackgroundMode', action, args);
    const settle = (): undefined => undefined;
    host.bus.register('BackgroundMode', { enable: settle, disable: settle, setDefaults: settle, configure: settle });
    const setEnabled = (enable: boolean): void => {
      send(enable ? 'enable' : 'disable');
      this.setEnabled(enable);
    };
    const configure = (action: 'setDefaults' | 'configure') => (options: object): void => {
      // Both actions merge into this one record, so later options win key by key and both getters
      // return the same values. The shell gets just the options of this call.
      this.defaults = { ...this.defaults, ...options };
      send(action, [{ ...options }]);
    };
    // Like the plug-in's own interface, the flags change at once; the shell is told after.
    this.plugin = {
      enable: () => setEnabled(true),
      disable: () => setEnabled(false),
      setEnabled: (enable: boolean) => setEnabled(Boolean(enable)),
      isEnabled: () => this.enabled,
      isActive: () => this.active,
      setDefaults: configure('setDefaults'),
      configure: configure('configure'),
      getDefaults: () => ({ ...this.defaults }),
      getSettings: () => ({ ...this.defaults }),
      on: (event: ModeEvent, fn: Listener, scope?: unknown) => this.on(event, fn, scope),
      un: (event: ModeEvent, fn: Listener) => this.un(event, fn),
      onactivate: () => undefined,
      ondeactivate: () => undefined,
      onfailure: () => undefined,
    };
    host.cordova.plugins['backgroundMode'] = this.plugin;
    lifecycle.hook({ afterPause: () => this.activateIfDue(), beforeResume: () => this.deactivate() });
  }

  private setEnabled(enable: boolean): void {
    if (this.enabled === enable) return;
    // Runs while `enabled` is still true, so listeners hear 'deactivate' before 'disable'.
    if (!enable) this.deactivate();
    this.enabled = enable;
    this.fire(enable ? 'enable' : 'disable');
    // Enabling while the app is already in the background activates at once, since no further
    // pause would trigger it. After a disable, the check on `enabled` stops it.
    this.activateIfDue();
  }

  private activateIfDue(): void {
    if (this.enabled && !this.active && this.lifecycle.inBackground) {
      this.active = true;
      this.fire('activate');
    }
  }

  private deactivate(): void {
    if (!this.active) return;
    this.active = false;
    this.fire('deactivate');
  }

  private on(event: ModeEvent, fn: Listener, scope: unknown): void {
    if (typeof fn !== 'function') return;
    // A new array replaces the old one, and duplicates are kept: a function added twice is called
    // twice, while one `un` removes both, whatever their scope.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), { fn, scope }]);
  }

  private un(event: ModeEvent, fn: Listener): void {
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((entry) => entry.fn !== fn));
  }

  /** Listeners added with `on`, then the older `on<event>` handler properties. */
  private fire(event: ModeEvent): void {
    // Looked up at each firing, so a handler the app assigns later is found, including `onenable`
    // and `ondisable`, which have no default.
    const handler = this.plugin[`on${event}`];
    const targets = [...(this.listeners.get(event) ?? []), ...(typeof handler === 'function' ? [{ fn: handler as Listener, scope: this.plugin }] : [])];
    for (const { fn, scope } of targets) {
      // A listener that throws is logged and the remaining ones still run.
      try {
        fn.call(scope);
      } catch (error) {
        console.error(`[device] a background mode '${event}' listener threw:`, error);
      }
    }
  }
}
