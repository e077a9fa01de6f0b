import type { DeviceCall } from '../../protocol';

/** What a success or failure callback of `cordova.exec` receives. */
export type ExecCallback = (value?: unknown) => void;

/**
 * One action of a command proxy. Its return value (or resolved promise) goes to the
 * success callback; `emit` delivers extra results for actions that keep their callback.
 */
export type ProxyAction = (args: readonly unknown[], emit: (value: unknown) => void) => unknown;

export type CommandProxy = Readonly<Record<string, ProxyAction>>;

export type Exec = (
  success: ExecCallback | null | undefined,
  fail: ExecCallback | null | undefined,
  service: string,
  action: string,
  args?: unknown[],
) => void;

/** Thrown by a proxy action to hand `payload` to the failure callback as it is. */
export class ProxyFailure {
  constructor(readonly payload: unknown) {}
}

/**
 * Routes every `cordova.exec` call to its command proxy and records it. Calls made before
 * `serve()` (while the device's data is still loading) are recorded at once and served then.
 */
export class CommandBus {
  private readonly proxies = new Map<string, CommandProxy>();
  readonly calls: DeviceCall[] = [];
  private startServing: () => void = () => undefined;
  private readonly serving = new Promise<void>((resolve) => (this.startServing = resolve));

  serve(): void {
    this.startServing();
  }

  register(service: string, proxy: CommandProxy): void {
    if (this.proxies.has(service)) throw new Error(`Command proxy ${service} registered twice`);
    this.proxies.set(service, proxy);
  }

  callsOf(service: string, action?: string): DeviceCall[] {
    return this.calls.filter((call) => call.service === service && (action === undefined || call.action === action));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  readonly exec: Exec = (success, fail, service, action, args = []) => {
    this.calls.push({ service, action, args, at: Date.now() });
    const handler = this.proxies.get(service)?.[action];
    // Results always arrive asynchronously, as across the native bridge.
    void this.serving
      .then(() => {
        if (!handler) throw new Error(`${service}.${action} is not simulated`);
        return handler(args, (value) => success?.(value));
      })
      .then(
        (value) => success?.(value),
        (error: unknown) => {
          if (error instanceof ProxyFailure) {
            fail?.(error.payload);
            return;
          }
          const message = error instanceof Error ? error.message : String(error);
          console.error(`[device] ${service}.${action} failed: ${message}`);
          fail?.(message);
        },
      );
  };

  /** Promise form of exec for the simulator's own JS interfaces. */
  call(service: string, action: string, args: unknown[] = []): Promise<unknown> {
    return new Promise((resolve, reject) => this.exec(resolve, reject, service, action, args));
  }
}
