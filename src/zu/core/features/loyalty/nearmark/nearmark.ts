import { Injectable, computed, inject, signal, type OnDestroy } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { Subject, filter, type Subscription } from 'rxjs';
import { zuContent } from '@zu/services/content/zuContent';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { leafSnapshot, tabRouteData } from '@zu/services/routing/route-data';
import { BEACON_MESSAGES, beaconActionOf, type BeaconMessageNumber } from './beacon-results';
import { BRISKO_BEACONS, type BriskoBeaconsPlugin } from './brisko-beacons';

const LOYALTY_ROUTES = ['tab.loyalty', 'tab.more-loyalty'];
const REGION_MESSAGE_DELAY_MS = 100;
const BLUETOOTH_MESSAGE_DELAY_MS = 1000;
const ignore = (): void => undefined;

/**
 * Beacon ranging of the loyalty screen (nearmark) and its message box; native app only.
 * Belongs to one screen. Only the latest start counts: results that arrive after a stop,
 * or while a new start is still loading, are dropped. Which start is the latest is kept
 * here, not told by the callback a result comes through, because native sides differ on
 * a repeated start: some keep calling the first callback, others only the newest.
 */
@Injectable()
export class Nearmark implements OnDestroy {
  private readonly content = inject(zuContent);
  private readonly platform = inject(zuPlatform);
  private readonly loadPlugin = inject(BRISKO_BEACONS);
  private readonly router = inject(Router);

  readonly beaconMessageStateNum = signal<BeaconMessageNumber>(0);
  readonly message = computed(() => BEACON_MESSAGES[this.beaconMessageStateNum()]);
  /** Whether the message box is slid into view. */
  readonly boxOpen = signal(false);
  /** Whether ranging has run on this screen: the native app with beacon regions in the content. */
  readonly available = signal(false);
  /** The phone was brought to the business's beacon. */
  readonly stampRequested = new Subject<void>();

  private plugin: BriskoBeaconsPlugin | undefined;
  /** Counts starts and stops. */
  private session = 0;
  /** The start whose ranging runs in the plug-in; undefined after a stop. */
  private running: number | undefined;
  /** Handed to every start: the plug-in may keep any of them. */
  private readonly report = (result: unknown): void => {
    if (this.running !== undefined && this.running === this.session) this.onResult(result);
  };
  private bluetoothReported = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private routeChanges: Subscription | undefined;

  /**
   * Leaving the loyalty screen stops ranging; any other route change starts it again, so that
   * moving between other tabs while the screen is kept alive keeps it running.
   */
  followRouteChanges(): void {
    this.routeChanges ??= this.router.events.pipe(filter((event) => event instanceof NavigationStart)).subscribe(() => {
      const leaving = tabRouteData(leafSnapshot(this.router.routerState.snapshot.root)).name;
      if (leaving !== undefined && LOYALTY_ROUTES.includes(leaving)) {
        this.stop();
        return;
      }
      this.showMessage(0, REGION_MESSAGE_DELAY_MS);
      this.start();
    });
  }

  start(): void {
    if (!this.platform.isDeviceEnabled) return;
    const session = ++this.session;
    void this.startRanging(session);
  }

  stop(): void {
    this.session++;
    this.running = undefined;
    this.plugin?.StopRangingBeacons(ignore, ignore);
  }

  /** Shows message `number` now, or after `delayMs`. */
  showMessage(number: BeaconMessageNumber, delayMs = 0): void {
    if (delayMs === 0) {
      this.beaconMessageStateNum.set(number);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.beaconMessageStateNum.set(number);
    }, delayMs);
    this.timers.add(timer);
  }

  ngOnDestroy(): void {
    this.routeChanges?.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.stop();
    this.stampRequested.complete();
  }

  private async startRanging(session: number): Promise<void> {
    let regions: unknown;
    let plugin: BriskoBeaconsPlugin;
    try {
      regions = await this.content.getBeaconRegionsConfiguration();
      if (regions === undefined || regions === null) return;
      plugin = this.plugin ??= await this.loadPlugin();
    } catch (error) {
      console.error('Beacon ranging could not start; nearmark stays off.', error);
      return;
    }
    // Stopped or started again while the regions and the plug-in were loading.
    if (session !== this.session) return;
    this.available.set(true);
    this.running = session;
    plugin.StartRangingBeacons(this.report, ignore, { regions_array: regions });
  }

  private onResult(result: unknown): void {
    const action = beaconActionOf(result);
    switch (action?.kind) {
      case 'add-stamp':
        this.stampRequested.next();
        break;
      case 'out-of-region':
        this.showMessage(0, REGION_MESSAGE_DELAY_MS);
        break;
      case 'in-region':
        if (this.bluetoothReported) {
          this.showMessage(0, REGION_MESSAGE_DELAY_MS);
          this.bluetoothReported = false;
        }
        this.boxOpen.set(action.found);
        break;
      case 'bluetooth':
        this.bluetoothReported = true;
        this.showMessage(action.status === 0 ? 3 : 2, BLUETOOTH_MESSAGE_DELAY_MS);
        this.boxOpen.set(true);
        break;
    }
  }
}
