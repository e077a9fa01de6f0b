/** What a native service hands to the success callback of an action. */
export type SuccessCallback<T = unknown> = (answer: T) => void;
/** What a native service hands to the error callback of an action. */
export type ErrorCallback = (error: unknown) => void;

/**
 * A native service of the shell as one plug-in's definitions declare it: the service name and,
 * per action, the argument list the action is sent. The bridge module and the simulator's
 * command proxy both take their names from it.
 */
export interface NativeService {
  readonly name: string;
  readonly actions: object;
}

/** The action names of a native service. */
export type ActionOf<S extends NativeService> = keyof S['actions'] & string;

/** The argument list an action of a native service is sent. */
export type ArgumentsOf<S extends NativeService, A extends ActionOf<S>> = S['actions'][A] extends readonly unknown[] ? S['actions'][A] : never;

type Exec = (success: SuccessCallback, error: ErrorCallback, service: string, action: string, args: unknown[]) => void;

/**
 * Sends one action with its argument list to a native service of the shell, the one way
 * every plug-in module reaches its native side. Without a shell in the page (web app,
 * unit tests) the error callback hears so, as late as a native answer would come.
 */
export function cordovaExec<T>(success: SuccessCallback<T>, error: ErrorCallback, service: string, action: string, args: unknown[] = []): void {
  const exec = (globalThis as { cordova?: { exec?: unknown } }).cordova?.exec;
  if (typeof exec !== 'function') {
    fail(error, `${service}.${action}: this page has no native shell`);
    return;
  }
  try {
    (exec as Exec)(success as SuccessCallback, error, service, action, args);
  } catch (thrown) {
    fail(error, `${service}.${action} could not be sent: ${String(thrown)}`);
  }
}

/** `cordovaExec` bound to one native service, so that only its declared actions and arguments can be sent. */
export function nativeService<S extends NativeService>(service: S['name']) {
  return <A extends ActionOf<S>, T = unknown>(success: SuccessCallback<T>, error: ErrorCallback, action: A, ...args: ArgumentsOf<S, A>): void =>
    cordovaExec(success, error, service, action, [...args]);
}

function fail(error: ErrorCallback, message: string): void {
  console.error(message);
  queueMicrotask(() => error(message));
}

/** Puts a module where its manifest's clobbers target names it, as the shell's module loader does. */
export function clobber(target: string, module: object): void {
  Object.assign(globalThis, { [target]: module });
}

/** For answers the caller ignores. */
export const ignoreAnswer = (): void => undefined;
