/*
 * Builds the simulated device in one synchronous pass and then brings it up asynchronously.
 * Services are created around one shared host, the page gets its globals, and the returned API is
 * put on `window` while data is still loading. Start-up reads the device state and the services'
 * own data side by side, opens the command bus, runs the services' start steps, waits for the
 * document to be parsed and only then fires the ready event. Failures of the state read or of a
 * service's promise are logged, and start-up goes on.
 */
import type { DeviceSimApi } from './api';
import { readPageContext } from './core/page-context';
import type { ServiceStartup } from './core/service-startup';
import type { SimHost } from './core/sim-host';
import { createDeviceHost, installDeviceStorage } from './device-host';
import { createDeviceSim } from './device-sim';
import { installAnalyticsTracker } from './services/analytics-tracker';
import { AppPreferences } from './services/app-preferences';
import { installAppAvailability } from './services/app-availability';
import { BackgroundMode } from './services/background-mode';
import { installBackgroundTask } from './services/background-task';
import { BeaconRanging } from './services/beacon-ranging';
import { installDeviceInfo } from './services/device-info';
import { DialogStack, installDialogs } from './services/dialogs';
import { installEmailComposer } from './services/email-composer';
import { installEmbeddedWebView } from './services/embedded-web-view';
import { installFileOpener } from './services/file-opener';
import { GeofenceService } from './services/geofence';
import { installInAppBrowser } from './services/in-app-browser';
import { installKeyboard } from './services/keyboard';
import { installNativeMapView } from './services/native-map-view';
import { installNativePreview } from './services/native-preview';
import { NetworkService } from './services/network';
import { PushService } from './services/push';
import { installSocialSharing } from './services/social-sharing';
import { SplashScreen } from './services/splash-screen';
import { installStatusBar } from './services/status-bar';
import { installSystemHandoff } from './services/system-handoff';
import { installVideoPlayer } from './services/video-player';

/** Installs the device layer in this page and starts it; deviceready follows once the device's data is loaded. */
function installDevice(win: Window & typeof globalThis): DeviceSimApi {
  win.performance.mark('device:scripts-evaluated');
  const context = readPageContext(win.location.href, win.sessionStorage);
  if (!context.platformFromPath) console.warn(`[device] page is not under /device/<platform>/; simulating ${context.platform}`);
  const { host, lifecycle } = createDeviceHost({ win, context });
  const { fileStore, sqlite } = installDeviceStorage(host);
  const dialogs = new DialogStack(host.overlays);
  const splash = new SplashScreen(host);
  const network = new NetworkService(host);
  const prefs = new AppPreferences(host);
  // Only these take part in the load and start phases. Their order carries no dependency, because
  // each phase runs them concurrently.
  const startups: ServiceStartup[] = [installDeviceInfo(host), network, prefs, sqlite];
  installStatusBar(host);
  installKeyboard(host);
  installDialogs(host, dialogs);
  // The instance is not kept here: it is created for what its constructor sets up on the host and
  // lifecycle.
  new BackgroundMode(host, lifecycle);
  installBackgroundTask(host);
  installInAppBrowser(host);
  installSocialSharing(host);
  installEmailComposer(host);
  installAppAvailability(host);
  installEmbeddedWebView(host);
  installFileOpener(host);
  installNativeMapView(host);
  installNativePreview(host);
  const beacons = new BeaconRanging(host);
  const geofences = new GeofenceService(host);
  installAnalyticsTracker(host);
  installVideoPlayer(host);
  installSystemHandoff(host);
  // `prefs` has not been loaded yet at this point; its load step runs later, inside `start`.
  const push = new PushService(host, prefs, lifecycle);
  // Set before the first asynchronous step, so page scripts that run after this one find the
  // globals even though the device is not ready.
  Object.assign(win, { cordova: host.cordova, plugins: host.plugins });
  host.network.install();

  const ready = start(host, startups).then(() => splash.autoHideAfterReady());
  return createDeviceSim({ host, ready, lifecycle, network, dialogs, prefs, fileStore, beacons, geofences, push });
}

async function start(host: SimHost, startups: readonly ServiceStartup[]): Promise<void> {
  // Handling both outcomes here means a failed read cannot reject the `Promise.all` below. The
  // merge puts a new object in `host.state`, so a reference taken earlier goes stale; keys absent
  // from the answer keep their defaults.
  const stateRead = host.server.getState().then(
    (state) => void (host.state = { ...host.state, ...state }),
    (error: unknown) => console.error('[device] device state could not be read; using the defaults:', error),
  );
  // A service that cannot load stays unavailable; the shell still comes up.
  const settle = (step: (startup: ServiceStartup) => Promise<void> | undefined) =>
    Promise.all(startups.map((startup) => Promise.resolve(step(startup)).catch((error: unknown) => console.error('[device] start-up step failed:', error))));
  // The services' own data does not depend on the device state: both are read at once.
  await Promise.all([stateRead.then(() => host.win.performance.mark('device:state-read')), settle((startup) => startup.load?.())]);
  // The device's data (preferences, databases) is loaded.
  host.win.performance.mark('device:data-loaded');
  // Must follow the load phase, since queued calls run from here on and may need that data. It
  // must also precede the start steps: one that awaited a bus call would otherwise never settle.
  host.bus.serve();
  await settle((startup) => startup.start?.());
  const doc = host.win.document;
  // Once parsing is over the event may already have fired, and waiting for it unconditionally
  // could hang start-up for good.
  if (doc.readyState === 'loading') await new Promise((resolve) => doc.addEventListener('DOMContentLoaded', resolve, { once: true }));
  host.win.performance.mark('device:ready');
  host.events.fireReady();
}

Object.assign(window, { deviceSim: installDevice(window) });
