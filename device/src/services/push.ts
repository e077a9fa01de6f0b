import type { DeviceState } from '../../protocol';
import { ProxyFailure } from '../core/command-bus';
import type { SimHost } from '../core/sim-host';
import type { AppPreferences } from './app-preferences';
import type { Lifecycle } from './lifecycle';

type Callback = (value?: unknown) => void;

/** The keys the app registered with; null until an initialisation succeeded. */
export interface PushRegistration {
  appId: string;
  clientKey: string;
}

/** The preference the native side sets when the user opens the app from a notification. */
export const OPENED_FROM_PUSH_KEY = 'redirectOnPushNotifications';

/**
 * `window.parsePlugin`, the push client: registers with the app's keys, keeps the device's
 * channel subscriptions (the push service's record, so they outlive a start) and, on iOS, the
 * badge. Pushes come from the control panel and tests: a delivered one shows as a banner, and
 * opening it does what the native side does: it sets `redirectOnPushNotifications` and brings
 * the app to the foreground.
 */
export class PushService {
  private registered: PushRegistration | null = null;
  private removeBanner: (() => void) | null = null;

  constructor(
    private readonly host: SimHost,
    private readonly prefs: AppPreferences,
    private readonly lifecycle: Lifecycle,
  ) {
    host.bus.register('ParsePushPlugin', {
      initialize: ([appId, clientKey]) => {
        if (typeof appId !== 'string' || appId === '' || typeof clientKey !== 'string' || clientKey === '') {
          throw new ProxyFailure('Invalid application id or client key');
        }
        if (!host.state.online) throw new ProxyFailure('The push service cannot be reached');
        this.registered = { appId, clientKey };
        return 'OK';
      },
      getSubscriptions: () => {
        this.requireRegistration();
        return [...host.state.pushChannels];
      },
      subscribe: async ([channel]) => {
        this.requireRegistration();
        if (typeof channel !== 'string' || channel === '') throw new ProxyFailure('Expected a channel name');
        if (!host.state.pushChannels.includes(channel)) await this.keep({ pushChannels: [...host.state.pushChannels, channel] });
        return 'OK';
      },
      getBadgeNumber: () => {
        this.requireBadge();
        return host.state.badge;
      },
      resetBadgeNumber: async () => {
        this.requireBadge();
        await this.keep({ badge: 0 });
        return 'OK';
      },
    });
    const send = (action: string, args: unknown[], success?: Callback, fail?: Callback): void => host.bus.exec(success, fail, 'ParsePushPlugin', action, args);
    Object.assign(host.win, {
      parsePlugin: {
        initialize: (appId: string, clientKey: string, success?: Callback, fail?: Callback) => send('initialize', [appId, clientKey], success, fail),
        getSubscriptions: (success?: Callback, fail?: Callback) => send('getSubscriptions', [], success, fail),
        subscribe: (channel: string, success?: Callback, fail?: Callback) => send('subscribe', [channel], success, fail),
        getBadgeNumber: (success?: Callback, fail?: Callback) => send('getBadgeNumber', [], success, fail),
        resetBadgeNumber: (success?: Callback, fail?: Callback) => send('resetBadgeNumber', [], success, fail),
      },
    });
  }

  get registration(): PushRegistration | null {
    return this.registered && { ...this.registered };
  }

  get subscriptions(): string[] {
    return [...this.host.state.pushChannels];
  }

  get badge(): number {
    return this.host.state.badge;
  }

  /** Sets the number on the app icon, kept for the next start (iOS). */
  async setBadge(badge: number): Promise<void> {
    if (!Number.isSafeInteger(badge) || badge < 0) throw new Error(`A badge is a whole number of at least 0, not ${badge}`);
    await this.keep({ badge });
  }

  /** Delivers a notification: a banner on the phone, and on iOS one more on the badge. */
  async send(text: string): Promise<void> {
    if (!this.registered) throw new Error('The app has not registered for push notifications on this device');
    if (this.host.context.platform === 'ios') await this.keep({ badge: this.host.state.badge + 1 });
    this.showBanner(text);
  }

  /** The user opens the app from the last notification, as the native side handles it. */
  async open(): Promise<void> {
    this.removeBanner?.();
    this.removeBanner = null;
    await this.prefs.set(OPENED_FROM_PUSH_KEY, 'true');
    // Opened from the notification centre, the app leaves the foreground for a moment.
    if (!this.lifecycle.inBackground) this.lifecycle.pause();
    this.lifecycle.resume();
  }

  /** Whether a delivered notification waits on the screen. */
  get bannerShown(): boolean {
    return this.removeBanner !== null;
  }

  private showBanner(text: string): void {
    const o = this.host.overlays;
    this.removeBanner?.();
    const banner = o.button('', () => void this.open().catch((error: unknown) => console.error('[device] the notification could not be opened:', error)));
    banner.className = 'notification';
    banner.setAttribute('aria-label', `Notification: ${text}`);
    banner.append(o.element('strong', '', 'Push notification'), o.element('p', '', text));
    this.removeBanner = o.show(banner);
  }

  private requireRegistration(): void {
    if (!this.registered) throw new ProxyFailure('The push client is not initialised');
  }

  private requireBadge(): void {
    if (this.host.context.platform !== 'ios') throw new ProxyFailure('Badges are kept on iOS only');
  }

  private async keep(change: Partial<Pick<DeviceState, 'badge' | 'pushChannels'>>): Promise<void> {
    this.host.state = { ...this.host.state, ...change };
    try {
      await this.host.server.putState(change);
    } catch (error) {
      console.error('[device] the push state could not be kept for the next start:', error);
      throw new ProxyFailure(`The push state could not be kept: ${String(error)}`);
    }
  }
}
