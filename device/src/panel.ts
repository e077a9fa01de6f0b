/*
 * Runs the control panel around the phone's frame: it loads the app page into the frame, wires the
 * buttons and redraws the status every 400 ms. Clicks go through `act`, which looks up the frame's
 * current `deviceSim`, runs the action on it and redraws once the action has settled. Rendering
 * reads the same API, and the geofence, dialog and call lists are rebuilt when their text differs
 * from what was last drawn. The shell page's elements must exist before this module loads, because
 * the panel is built at once.
 */
import type { BeaconStatus, DeviceCall, DeviceSimApi, DialogView } from './api';

/**
 * With 40 calls logged, the panel lists call 40 down to call 16.
 */
const shownCalls = 25;

/** The panel's beacon buttons and the ranging result each feeds to the app. */
const beaconResults: readonly (readonly [id: string, status: BeaconStatus])[] = [
  ['beacon-add-stamp', { add_stamp: 'true' }],
  ['beacon-out-of-region', { out_of_region: 'true' }],
  ['beacon-found', { beacon_in_region: 'beacons_found' }],
  ['beacon-not-found', { beacon_in_region: 'beacons_not_found' }],
  ['beacon-bluetooth-off', { bluetooth_status: 1 }],
  ['beacon-unsupported', { bluetooth_status: 0 }],
];

/**
 * The type argument is not checked at run time, so the caller must name the element's real type. A
 * missing id throws at once, which for the wired buttons means while the panel is being built.
 */
function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The shell page lacks #${id}`);
  return element as T;
}

/**
 * Takes the platform from the panel's own path: `/device/ios/` leads to `/device/ios/app/`, and a
 * path that names neither platform falls back to Android. The query string is passed on unchanged.
 */
function appPageUrl(): string {
  const platform = /^\/device\/(android|ios)\//.exec(location.pathname)?.[1] ?? 'android';
  return `/device/${platform}/app/${location.search}`;
}

function callText(call: DeviceCall): string {
  // A long string is cut before it is quoted, so the closing quote survives: 61 characters become
  // the first 60 and an ellipsis inside the quotes.
  const args = call.args.map((arg) => (typeof arg === 'string' ? JSON.stringify(arg.length > 60 ? arg.slice(0, 60) + '…' : arg) : safeJson(arg)));
  return `${new Date(call.at).toLocaleTimeString()} ${call.service}.${call.action}(${args.join(', ')})`;
}

function safeJson(value: unknown): string {
  try {
    // `JSON.stringify` returns undefined for undefined and for functions, so those are shown
    // through `String`.
    const text = JSON.stringify(value) ?? String(value);
    return text.length > 80 ? text.slice(0, 80) + '…' : text;
  } catch {
    // Reached for values JSON cannot express, such as an object that contains itself or a BigInt.
    return String(value);
  }
}

/** Keeps the message in the app's messages feed on the builder, as the builder does when its owner sends a push, then delivers it. */
async function sendPush(sim: DeviceSimApi, text: string): Promise<void> {
  // The builder's feed is addressed by the registration's `appId`, so nothing is posted before the
  // app has registered.
  const registration = sim.push.registration();
  if (!registration) throw new Error('The app has not registered for push notifications yet');
  const response = await fetch('/__control/push', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pushAppId: registration.appId, text }),
  });
  // A refused message stops here and is not delivered, so the app is not notified of something its
  // feed lacks.
  if (!response.ok) throw new Error(`The builder did not take the message: ${(await response.text()) || response.status}`);
  await sim.push.send(text);
}

/** The control panel beside the phone frame; it drives the frame's `deviceSim`. */
class Panel {
  private readonly frame = byId<HTMLIFrameElement>('device-frame');
  /**
   * This field and the next two hold the text of what each list last showed. Equal text skips the
   * redraw, so buttons are not replaced under the pointer at every tick.
   */
  private renderedDialogs = '';
  private renderedCalls = '';
  private renderedGeofences = '';

  constructor() {
    this.frame.src = appPageUrl();
    this.onClick('toggle-network', (sim) => sim.setOnline(!sim.state().online));
    this.onClick('toggle-background', (sim) => (sim.inBackground ? sim.resume() : sim.pause()));
    this.onClick('press-back', (sim) => sim.pressBack());
    // Declining the question yields undefined, which `act` treats as an action that is already
    // done.
    this.onClick('reset-device', (sim) => (confirm('Wipe everything this device keeps and restart the app?') ? sim.reset() : undefined));
    for (const [id, status] of beaconResults) this.onClick(id, (sim) => sim.beacons.emit(status));
    byId<HTMLFormElement>('push-form').addEventListener('submit', (event) => {
      // Keeps the browser from submitting the form itself, which would navigate away from the
      // panel.
      event.preventDefault();
      this.act((sim) => sendPush(sim, byId<HTMLInputElement>('push-text').value));
    });
    this.onClick('push-open', (sim) => sim.push.open());
    this.onClick('badge-set', (sim) => sim.push.setBadge(sim.push.badge + 1));
    this.onClick('badge-clear', (sim) => sim.push.setBadge(0));
    // The panel gets no events from the device, so changes made by the app show up at the next
    // tick.
    setInterval(() => this.render(), 400);
  }

  /**
   * Looked up on every use and not stored, because a reload of the frame brings a new `deviceSim`.
   * Null while the page has not set one yet.
   */
  private sim(): DeviceSimApi | null {
    const win = this.frame.contentWindow as (Window & { deviceSim?: DeviceSimApi }) | null;
    return win?.deviceSim ?? null;
  }

  private onClick(id: string, action: (sim: DeviceSimApi) => unknown): void {
    byId(id).addEventListener('click', () => this.act(action));
  }

  /**
   * Accepts actions that return a plain value as well as promises. A rejection is shown in an
   * alert, and the panel is redrawn either way without waiting for the next tick. Does nothing
   * while the frame has no device.
   */
  private act(action: (sim: DeviceSimApi) => unknown): void {
    const sim = this.sim();
    if (!sim) return;
    Promise.resolve(action(sim))
      .catch((error: unknown) => alert(`The device could not do that: ${String(error)}`))
      .finally(() => this.render());
  }

  private render(): void {
    const sim = this.sim();
    if (!sim) return;
    const { online } = sim.state();
    byId('device-status').textContent = `${sim.platform === 'ios' ? 'iOS' : 'Android'} · ${sim.device} · ${online ? 'online' : 'offline'} · ${sim.inBackground ? 'in the background' : 'in the foreground'}`;
    byId('toggle-network').textContent = online ? 'Network off' : 'Network on';
    byId('toggle-background').textContent = sim.inBackground ? 'Bring back' : 'Send to background';
    byId('press-back').hidden = sim.platform !== 'android';
    this.renderBeacons(sim);
    this.renderGeofences(sim);
    this.renderPush(sim);
    this.renderDialogs(sim.dialogs.open());
    // `slice` makes a copy, so reversing it to newest first leaves the device's own log in order.
    this.renderCalls(sim.calls.slice(-shownCalls).reverse());
  }

  private renderBeacons(sim: DeviceSimApi): void {
    const { ranging } = sim.beacons;
    const regions = sim.beacons.regions();
    // Ranging accepts whatever the app passed as `regions_array`, so it may not be an array and
    // cannot simply be counted.
    const regionText = Array.isArray(regions) ? `${regions.length} region${regions.length === 1 ? '' : 's'}` : 'regions as given';
    byId('beacon-status').textContent = ranging ? `Ranging (${regionText})` : 'Not ranging';
    // Without a running ranging, `emit` has no callback to feed and the result would be dropped.
    for (const [id] of beaconResults) byId<HTMLButtonElement>(id).disabled = !ranging;
  }

  private renderGeofences(sim: DeviceSimApi): void {
    const geofences = sim.geofences.watched();
    // The whole list is compared as text, so a changed radius redraws it just as an added region
    // does.
    const key = JSON.stringify(geofences);
    if (key === this.renderedGeofences) return;
    this.renderedGeofences = key;
    const rows = geofences.map((fence) => {
      const row = document.createElement('li');
      row.append(`${fence.id} · ${fence.radius} m around ${fence.latitude}, ${fence.longitude} `);
      // `as const` keeps the transitions as the literals 'enter' and 'leave', which lets them
      // index the API's methods below.
      for (const [label, transition] of [['Enter', 'enter'], ['Leave', 'leave']] as const) {
        const button = Object.assign(document.createElement('button'), { type: 'button', textContent: label });
        // The phone's page of the moment: after a reload the same regions are watched by a new page.
        button.addEventListener('click', () => this.act((current) => current.geofences[transition](fence.id)));
        row.append(button);
      }
      return row;
    });
    if (rows.length === 0) rows.push(Object.assign(document.createElement('li'), { className: 'status', textContent: 'None watched' }));
    byId('geofences').replaceChildren(...rows);
  }

  private renderPush(sim: DeviceSimApi): void {
    const { push } = sim;
    const registration = push.registration();
    const channels = push.subscriptions();
    const badge = sim.platform === 'ios' ? ` · badge ${push.badge}` : '';
    byId('push-status').textContent = registration
      ? `Registered · channels: ${channels.length > 0 ? channels.join(', ') : 'none'}${badge}`
      : `Not registered${badge}`;
    // `sendPush` throws without a registration, so the button stays disabled until there is one.
    byId<HTMLButtonElement>('push-send').disabled = registration === null;
    byId<HTMLButtonElement>('push-open').disabled = !push.bannerShown;
    byId('badge-set').hidden = sim.platform !== 'ios';
    byId('badge-clear').hidden = sim.platform !== 'ios';
  }

  private renderDialogs(dialogs: DialogView[]): void {
    const key = JSON.stringify(dialogs);
    if (key === this.renderedDialogs) return;
    this.renderedDialogs = key;
    const box = byId('dialogs');
    box.replaceChildren();
    if (dialogs.length === 0) box.append(Object.assign(document.createElement('p'), { className: 'status', textContent: 'None' }));
    for (const dialog of dialogs) {
      const text = document.createElement('p');
      text.textContent = `${dialog.title}: ${dialog.message}`;
      box.append(text);
      for (const label of dialog.buttons) {
        const button = Object.assign(document.createElement('button'), { type: 'button', textContent: label });
        // The handler keeps just the label and asks for the current page at the click, so a button
        // left from before a reload still reaches the new page.
        button.addEventListener('click', () => this.act((current) => current.dialogs.press(label)));
        box.append(button);
      }
    }
  }

  private renderCalls(calls: DeviceCall[]): void {
    const lines = calls.map(callText);
    // Compares the text and not the number of calls: once 25 are shown, a new call pushes out the
    // oldest and the count stays at 25.
    const key = lines.join('\n');
    if (key === this.renderedCalls) return;
    this.renderedCalls = key;
    byId('calls').replaceChildren(...lines.map((line) => Object.assign(document.createElement('li'), { textContent: line })));
  }
}

new Panel();
