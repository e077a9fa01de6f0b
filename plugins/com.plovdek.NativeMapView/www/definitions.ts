import type { ErrorCallback, SuccessCallback } from '@zu/plugins/cordova-exec';

/** Where and how large the native map is drawn, below the screen's address block. */
export interface NativeMapOptions {
  business_latitude: number;
  business_longitude: number;
  /** Pixels: the scroll container's height less 64, less 48, less the address element's height. */
  map_height: number;
  /** Pixels: the address element's height. */
  map_element_height: number;
}

/** Native service `NativeMapView`: its actions and the arguments each is sent. */
export interface NativeMapViewService {
  name: 'NativeMapView';
  actions: {
    showNativeMapView: [options: NativeMapOptions];
    closeNativeMapView: [];
    isNativeMapViewExpanded: [];
    changeBusinessLocation: [];
  };
}

/** Module `com.plovdek.NativeMapView.NativeMapView`, native service `NativeMapView`. */
export interface NativeMapViewPlugin {
  /** Draws a native map with the business location below the address block. */
  ShowNativeMapView(success: SuccessCallback, error: ErrorCallback, options: NativeMapOptions): void;
  /** Removes the map. */
  CloseNativeMapView(success: SuccessCallback, error: ErrorCallback): void;
  /** Answers "map_expanded_false" while the map is not expanded. */
  AndroidIsNativeMapViewExpanded(success: SuccessCallback, error: ErrorCallback): void;
  /** Lets the user move the business location on the map. */
  ChangeBusinessLocation(success: SuccessCallback, error: ErrorCallback): void;
}
