import { Injectable, signal } from '@angular/core';

export interface Position {
  latitude: number;
  longitude: number;
}

/** What the web map found out, shared by the map element and the address box of one visit. */
@Injectable()
export class WebMapState {
  /** The offline picture replaces the map. */
  readonly appOffline = signal(false);
  /** The user's position is known: the Directions link shows. */
  readonly gotGeoParameters = signal(false);
  readonly businessPosition = signal<Position | undefined>(undefined);
  readonly userPosition = signal<Position | undefined>(undefined);
  readonly distanceText = signal('');
}
