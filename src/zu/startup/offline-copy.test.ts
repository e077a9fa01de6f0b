import { registerOfflineCopyLater, SERVICE_WORKER_DELAY_MS } from './offline-copy';

/**
 * Carries only what the function reads from a window. The timer is looked up at call time, so it
 * is the fake one that beforeEach installed.
 */
function windowWith(serviceWorker: Partial<ServiceWorkerContainer> | undefined): Window {
  return { navigator: { serviceWorker }, setTimeout: globalThis.setTimeout.bind(globalThis) } as unknown as Window;
}

describe('registerOfflineCopyLater', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('registers the worker only once the start is over', () => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    registerOfflineCopyLater(windowWith({ register }));
    vi.advanceTimersByTime(SERVICE_WORKER_DELAY_MS - 1);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(register).toHaveBeenCalledExactlyOnceWith('ngsw-worker.js');
  });

  it('logs a refused registration, and does nothing in a browser without service workers', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerOfflineCopyLater(windowWith({ register: () => Promise.reject(new Error('insecure origin')) }));
    registerOfflineCopyLater(windowWith(undefined));
    // The async variant lets the rejected promise reach its handler before the assertion. One
    // logged error for two calls shows that the window without workers stayed silent.
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_DELAY_MS);
    expect(error).toHaveBeenCalledExactlyOnceWith('The app could not be kept for use without a connection.', new Error('insecure origin'));
  });
});
