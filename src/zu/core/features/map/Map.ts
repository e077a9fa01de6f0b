/*
 * Shows the business address with a map, choosing between the native map and the web map once,
 * when the screen is created. At init it takes the connection state, starts loading the record
 * and, in the native app, begins watching the address. The record's arrival then fills the
 * signals, sets the offline flag shared with the web map through WebMapState, and asks
 * NativeMapVisit to open if there is a coordinate.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import type { ColourScheme, FeatureRecord, ThemeOptions } from '@zu/services/content/content-document';
import { zuContent } from '@zu/services/content/zuContent';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { CONTENT_ERROR_MESSAGE, readFeature } from '@zu/ui/content-screen/feature-record';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { readMapData, type MapData } from './map-data';
import { MapBackButton, NativeMapVisit } from './native-map';
import { MapTemplate, type MapMode } from './template/mapTemplate';
import { WebMapState } from './template/webMap/web-map-state';

/** Where the business is: its address and a map with its pin, native in the app, drawn by the web library elsewhere. */
@Component({
  selector: 'zu-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Map.html',
  styleUrl: './Map.css',
  imports: [FeatureScreen, MapTemplate, ContentError],
  providers: [WebMapState, NativeMapVisit],
  host: { class: 'ion-page' },
})
export class MapCtrl implements OnInit {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly content = inject(zuContent);
  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);
  private readonly nativeMap = inject(NativeMapVisit);
  private readonly backButton = inject(MapBackButton);
  private readonly state = inject(WebMapState);

  /**
   * In the app, a platform other than 'iOS' counts as Android.
   */
  readonly mode: MapMode = this.platform.isDeviceEnabled ? (this.platform.getCurrentDevicePlatform === 'iOS' ? 'nativeIOS' : 'nativeAndroid') : 'webApp';
  readonly offlineMapPath = inject($zuAssets).getOfflineMap;
  readonly record = signal<FeatureRecord<MapData> | undefined>(undefined);
  readonly address = signal<string[]>([]);
  /**
   * Tells "still loading" from "no record": record is undefined in both, and only this turns true
   * once the read has ended.
   */
  readonly settled = signal(false);
  readonly contentErrorMessage = CONTENT_ERROR_MESSAGE;

  ngOnInit(): void {
    // Read once, so a later change of connection does not reach loadFeature. In the app only a
    // plain true counts as connected.
    const connected = this.platform.isDeviceEnabled ? this.device.checkConnection() === true : this.platform.isAppConnected();
    // Not waited for: the watcher below is set up before the record can ask for the native map.
    void this.loadFeature(connected);
    if (this.platform.getCurrentDevicePlatform === 'Android') this.backButton.suppressDefaultHandling();
    // Only a native map needs closing when the route changes.
    if (this.platform.isDeviceEnabled && !this.device.isIOS9os()) this.nativeMap.watchLocation();
  }

  private async loadFeature(connected: boolean): Promise<void> {
    // The screen sequences its own loading: the native map opens from the record's arrival.
    const record = await readFeature(this.content, 'map', readMapData);
    this.record.set(record);
    this.settled.set(true);
    if (record === undefined) return;
    const data = record.data;
    this.address.set(data.address);
    this.state.appOffline.set(!connected);
    if (!this.platform.isDeviceEnabled) return;
    // Comes after the connection was stored, so that a missing coordinate counts as offline even
    // with a live connection.
    if (data.coordinate === null) this.state.appOffline.set(true);
    else this.nativeMap.openAfterDelay(data.coordinate);
  }
}
