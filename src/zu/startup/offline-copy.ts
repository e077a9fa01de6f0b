/** The builder's host serves the worker beside the page; it keeps the app for starts without a connection. */
const SERVICE_WORKER_URL = 'ngsw-worker.js';
/** Registering late keeps the worker's own downloads off the first screen's path. */
export const SERVICE_WORKER_DELAY_MS = 5000;

/** Registers the service worker once the start is over; a browser without service workers opens online only. */
export function registerOfflineCopyLater(window: Window): void {
  const workers = window.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (workers === undefined) return;
  window.setTimeout(() => {
    workers.register(SERVICE_WORKER_URL).catch((error: unknown) => console.error('The app could not be kept for use without a connection.', error));
  }, SERVICE_WORKER_DELAY_MS);
}
