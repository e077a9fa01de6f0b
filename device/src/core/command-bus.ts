import type { ActionOf, ArgumentsOf, NativeService } from '../../../plugins/cordova-exec';
import type { DeviceCall } from '../../protocol';

/** What a success or failure callback of `cordova.exec` receives. */
export type ExecCallback = (value?: unknown) => void;

/**
 * One action of a command proxy. Its return value (or resolved promise) goes to the
 * success callback; `emit` delivers extra results for actions that keep their callback.
 */
export type ProxyAction = (args: readonly unknown[], emit: (value: unknown) => void) => unknown;

export type CommandProxy = Readonly<Record<string, ProxyAction>>;

/** An argument as it arrives over the bridge: the declared keys of a record, none of their values checked yet. */
export type Unchecked<T> = T extends object ? { readonly [K in keyof T]?: unknown } | null : unknown;

/**
 * The command proxy of one of the app's own plug-ins: an action for every action its
 * definitions declare, each seeing the declared arguments unchecked.
 */
export type ServiceProxy<S extends NativeService> = {
  readonly [A in ActionOf<S>]: (args: UncheckedArguments<ArgumentsOf<S, A>>, emit: (value: unknown) => void) => unknown;
};

type UncheckedArguments<T extends readonly unknown[]> = { readonly [I in keyof T]?: Unchecked<T[I]> };

export type Exec = (
  success: ExecCallback | null | undefined,
  fail: ExecCallback | null | undefined,
  service: string,
  action: string,
  args?: unknown[],
) => void;

/**
 * Answered by a proxy action that keeps its callback on purpose (a ranging, a watch, an open
 * view): its results come through `emit` alone, and the call is no longer in flight.
 */
export const KEEP_CALLBACK: unique symbol = Symbol('keep callback');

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
  private readonly faults: ((call: DeviceCall) => unknown)[] = [];
  private unanswered = 0;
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

  /** Registers the proxy of a plug-in service under the name its definitions give. */
  registerService<S extends NativeService>(service: S['name'], proxy: ServiceProxy<S>): void {
    // Every action checks its arguments itself, so it can take whatever the bridge delivers.
    this.register(service, proxy as CommandProxy);
  }

  /**
   * Makes calls fail as a native side in trouble would: the first fault that answers a
   * failure (anything but undefined) for a call hands it to the failure callback instead
   * of the proxy. Answers a function that takes the fault away.
   */
  injectFault(fault: (call: DeviceCall) => unknown): () => void {
    this.faults.push(fault);
    return () => {
      const index = this.faults.indexOf(fault);
      if (index >= 0) this.faults.splice(index, 1);
    };
  }

  /** Whether no one-shot call is in flight: every call made so far has been answered or keeps its callback. */
  get idle(): boolean {
    return this.unanswered === 0;
  }

  /**
   * Resolves once every call made so far, and every call made in reaction to an answer, is answered
   * or keeps its callback: the check runs after each task, when the callbacks of an answer (and the
   * calls they make) have run.
   */
  async whenIdle(): Promise<void> {
    do {
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (!this.idle);
  }

  callsOf(service: string, action?: string): DeviceCall[] {
    return this.calls.filter((call) => call.service === service && (action === undefined || call.action === action));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  readonly exec: Exec = (success, fail, service, action, args = []) => {
    const call: DeviceCall = { service, action, args, at: Date.now() };
    this.calls.push(call);
    this.unanswered++;
    const handler = this.proxies.get(service)?.[action];
    // Results always arrive asynchronously, as across the native bridge.
    void this.serving
      .then(() => {
        for (const fault of this.faults) {
          const failure = fault(call);
          if (failure !== undefined) throw new ProxyFailure(failure);
        }
        if (!handler) throw new Error(`${service}.${action} is not simulated`);
        return handler(args, (value) => success?.(value));
      })
      .finally(() => this.unanswered--)
      .then(
        (value) => {
          if (value !== KEEP_CALLBACK) success?.(value);
        },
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
