import { Injectable, inject } from '@angular/core';
import { zuConfig } from '@zu/services/config/zuConfig';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { HttpFactory } from '@zu/services/http/HttpFactory';
import { amazonPlatform } from '@zu/services/amazonPlatformService/amazonPlatform';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuCache } from '@zu/persistence/zuCache';
import { LOYALTY_EVENTS, platformLabel, queueText, queuedEvents, type BuilderEvent, type BuilderEventName } from './builder-event';

const INSTALLED_KEY = 'analyticsAppInstalled';
const QUEUE_KEY = 'offlineAnalyticsQueue';

/**
 * Installs and loyalty events for the builder's analytics service. Events that cannot be
 * sent wait in a queue in the key-value store until a later start finds the device online.
 * Nothing is sent or queued in the builder's emulator. No operation fails: problems are logged.
 */
@Injectable({ providedIn: 'root' })
export class briskoAnalytics {
  private readonly config = inject(zuConfig);
  private readonly platform = inject(zuPlatform);
  private readonly appStore = inject(amazonPlatform);
  private readonly emulator = inject(zuEmulator);
  private readonly device = inject(deviceCall);
  private readonly cache = inject($zuCache);
  private readonly http = inject(HttpFactory);
  /**
   * Each read-change-write of a stored value waits for the one before, so events queued in
   * quick succession cannot overwrite each other's change.
   */
  private storedValueChanges: Promise<unknown> = Promise.resolve();
  /** Shared by every event of the run, so that events keep the order in which they were issued. */
  private label?: Promise<string>;
  /**
   * Events waiting for the queue's next write, and that write: events raised in quick
   * succession share one read-change-write, so a burst is stored in a few writes and the
   * time in which a closing app could lose one stays short.
   */
  private waiting: BuilderEvent[] = [];
  private nextQueueWrite?: Promise<void>;

  /** Sends "install" once per installation; resolves when it was posted or queued. */
  async briskoAppInstallEvent(): Promise<void> {
    if (this.emulator.checkIfEmulator()) return;
    try {
      const firstStart = await this.serially(async () => {
        if ((await this.cache.getContentJsonOrFail(INSTALLED_KEY)) !== null) return false;
        // Marked before sending, so that it is never sent twice.
        this.cache.putContentJson(INSTALLED_KEY, true);
        return true;
      });
      if (firstStart) await this.sendEvent('install');
    } catch (error) {
      console.error('Could not issue the install event:', error);
    }
  }

  /** Event number 0: a card was completed, 1: stamps were added (value: how many), 2: a card was redeemed. */
  async briskoLoyaltyEvent(eventNumber: number, value: number): Promise<void> {
    if (this.emulator.checkIfEmulator()) return;
    const name = LOYALTY_EVENTS[eventNumber];
    if (name === undefined) {
      console.error(`There is no loyalty event number ${eventNumber}; nothing was sent.`);
      return;
    }
    await this.sendEvent(name, Math.trunc(value));
  }

  /** When online, sends every queued event, newest first, and empties the queue. */
  async checkStoredOfflineEvent(): Promise<void> {
    if (this.emulator.checkIfEmulator() || !this.isOnline()) return;
    let queued: BuilderEvent[];
    try {
      queued = await this.serially(async () => {
        const stored = await this.cache.getContentJsonOrFail(QUEUE_KEY);
        if (stored === null) return [];
        this.cache.putContentJson(QUEUE_KEY, queueText([]));
        return this.readQueue(stored);
      });
    } catch (error) {
      console.error('Could not read the queued analytics events:', error);
      return;
    }
    // All at once; one that fails again joins the queue emptied above.
    await Promise.all(queued.reverse().map((event) => this.deliver(event)));
  }

  private async sendEvent(name: BuilderEventName, value?: number): Promise<void> {
    const event: BuilderEvent = {
      id: this.config.getAppId(),
      platform: await (this.label ??= this.platformLabel()),
      event: name,
      ...(value === undefined ? {} : { value }),
    };
    await this.deliver(event);
  }

  private async deliver(event: BuilderEvent): Promise<void> {
    if (this.isOnline() && (await this.post(event))) return;
    await this.enqueue(event);
  }

  /** Whether the server took the event. */
  private async post(event: BuilderEvent): Promise<boolean> {
    const url = `${this.config.getServerBaseUrl()}/AppAnalytics`;
    const answer = await this.http.sendDataWithStatus({ ...event }, url, 'POST', 0);
    if (answer === null) return false;
    if (answer.status >= 400) {
      console.warn(`The analytics service answered ${answer.status} to "${event.event}"; the event waits for the next start.`);
      return false;
    }
    return true;
  }

  /** Appends the event to the stored queue; a queue that cannot be read is left as it is, never overwritten. */
  private enqueue(event: BuilderEvent): Promise<void> {
    this.waiting.push(event);
    this.nextQueueWrite ??= this.serially(async () => {
      this.nextQueueWrite = undefined;
      const events = this.waiting.splice(0);
      try {
        const stored = await this.cache.getContentJsonOrFail(QUEUE_KEY);
        const queued = stored === null ? [] : this.readQueue(stored);
        this.cache.putContentJson(QUEUE_KEY, queueText([...queued, ...events]));
      } catch (error) {
        console.error(`Could not read the analytics queue; ${events.map((lost) => `"${lost.event}"`).join(', ')} lost:`, error);
      }
    });
    return this.nextQueueWrite;
  }

  /** An unreadable queue cannot be sent; it is logged and replaced. */
  private readQueue(stored: unknown): BuilderEvent[] {
    const events = queuedEvents(stored);
    if (events === null) console.error(`The stored ${QUEUE_KEY} is no queue of events and is replaced:`, stored);
    return events ?? [];
  }

  private async platformLabel(): Promise<string> {
    const platform = this.platform.getCurrentDevicePlatform;
    // The store is read at the native start; an event issued before it is known waits for it.
    if (this.platform.isDeviceEnabled && platform === 'Android' && this.appStore.currentStore === '') await this.appStore.init();
    return platformLabel(this.platform.isDeviceEnabled, platform, this.appStore.currentStore);
  }

  private isOnline(): boolean {
    return this.platform.isDeviceEnabled ? this.device.checkConnection() === true : this.platform.isAppConnected();
  }

  private serially<T>(change: () => Promise<T>): Promise<T> {
    const done = this.storedValueChanges.then(change);
    this.storedValueChanges = done.catch(() => undefined);
    return done;
  }
}
