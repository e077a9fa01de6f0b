import { DOCUMENT, Injectable, InjectionToken, inject, type OnDestroy } from '@angular/core';
import { NativeMapView, type NativeMapOptions, type NativeMapViewPlugin } from '@zu/plugins/com.plovdek.NativeMapView/www/NativeMapView';
import { ignoreAnswer } from '@zu/plugins/cordova-exec';
import { WINDOW } from '@zu/services/globals';
import { LocationWatcher } from '@zu/ui/native-view/location-watcher';
import type { MapCoordinate } from './map-data';

export const NATIVE_MAP_VIEW = new InjectionToken<NativeMapViewPlugin>('NATIVE_MAP_VIEW', {
  providedIn: 'root',
  factory: () => NativeMapView,
});

/** The wait between the map record's arrival and the native map's opening. */
export const NATIVE_MAP_DELAY_MS = 500;
/** The native header and tab bars the map leaves room for. */
const NATIVE_BARS = 64 + 48;

/** The options record for `ShowNativeMapView`, keys in the plug-in's order, from the root view's and the address box's heights. */
export function nativeMapOptions(coordinate: MapCoordinate, rootHeight: number, addressBoxHeight: number): NativeMapOptions {
  return {
    business_latitude: coordinate.latitude,
    business_longitude: coordinate.longitude,
    map_height: rootHeight - NATIVE_BARS - addressBoxHeight,
    map_element_height: addressBoxHeight,
  };
}

/**
 * One visit's native map. It opens 500 ms after the record arrives, even when the route has
 * changed meanwhile, and remembers the address of that moment; the watcher closes it at the
 * first address that differs. A visit whose record comes after the screen has gone opens none.
 */
@Injectable()
export class NativeMapVisit implements OnDestroy {
  private readonly window = inject(WINDOW);
  private readonly document = inject(DOCUMENT);
  private readonly plugin = inject(NATIVE_MAP_VIEW);
  private readonly watcher = inject(LocationWatcher);
  private rememberedLocation = '';
  private opening = false;
  private screenGone = false;
  private stopWatching: () => void = () => undefined;

  /** The app-wide watcher, which outlives the screen while its map is open or about to open. */
  watchLocation(): void {
    this.stopWatching = this.watcher.watch((location) => {
      if (this.rememberedLocation === '' || location === this.rememberedLocation) return 'keep';
      this.plugin.CloseNativeMapView(ignoreAnswer, ignoreAnswer);
      return 'stop';
    });
  }

  openAfterDelay(coordinate: MapCoordinate): void {
    // A screen left before its record came opens no map over another screen.
    if (this.screenGone) return;
    this.opening = true;
    this.window.setTimeout(() => this.open(coordinate), NATIVE_MAP_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.screenGone = true;
    // A visit that never opens a map leaves nothing to close.
    if (!this.opening) this.stopWatching();
  }

  private open(coordinate: MapCoordinate): void {
    this.rememberedLocation = this.window.location.href;
    const addressBox = this.document.getElementById('iosItemElement')?.offsetHeight ?? 0;
    const root = this.document.getElementById('scrollDiv')?.offsetHeight ?? this.window.innerHeight;
    this.plugin.ShowNativeMapView(ignoreAnswer, ignoreAnswer, nativeMapOptions(coordinate, root, addressBox));
  }
}

interface BackButtonEvent extends Event {
  detail?: { register(priority: number, handler: () => void): void };
}

/** From the map's first visit on, Android's default back handling stays off; the app's own back handling decides alone. */
@Injectable({ providedIn: 'root' })
export class MapBackButton {
  private readonly document = inject(DOCUMENT);
  private suppressing = false;

  suppressDefaultHandling(): void {
    if (this.suppressing) return;
    this.suppressing = true;
    this.document.addEventListener('ionBackButton', (event: BackButtonEvent) => event.detail?.register(100, () => undefined));
  }
}
