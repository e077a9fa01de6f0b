/** The part of the Google Maps web library's surface that the map uses. */
export interface LatLng {
  lat(): number;
  lng(): number;
}

export interface LatLngBounds {
  /**
   * Returns bounds again, so calls can be chained, as the map does with the user's and the
   * business position.
   */
  extend(position: LatLng): LatLngBounds;
  getCenter(): LatLng;
}

export interface GoogleMap {
  setCenter(position: LatLng): void;
  fitBounds(bounds: LatLngBounds): void;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapTypeId: string;
  disableDefaultUI: boolean;
}

export interface MarkerOptions {
  position: LatLng;
  map: GoogleMap;
  title: string;
  animation: unknown;
  /**
   * Set for the user's marker alone; a marker without it gets the library's default pin.
   */
  icon?: string;
}

export interface MapsLibrary {
  Map: new (element: HTMLElement, options: MapOptions) => GoogleMap;
  Marker: new (options: MarkerOptions) => unknown;
  LatLng: new (latitude: number, longitude: number) => LatLng;
  LatLngBounds: new () => LatLngBounds;
  MapTypeId: { ROADMAP: string };
  Animation: { DROP: unknown };
}

/** The library, when its script has run. */
export function mapsLibraryOf(window: Window): MapsLibrary | undefined {
  // Each step is optional, so a page where the script has not run gives undefined instead of
  // throwing. The cast only informs the compiler; nothing is checked at run time.
  return (window as Window & { google?: { maps?: MapsLibrary } }).google?.maps;
}
