/** What a native service hands to the success callback of an action. */
export type SuccessCallback<T = unknown> = (answer: T) => void;
/** What a native service hands to the error callback of an action. */
export type ErrorCallback = (error: unknown) => void;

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
