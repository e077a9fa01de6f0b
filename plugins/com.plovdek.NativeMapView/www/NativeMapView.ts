/*
 * Maps the calls for the native map onto actions of one native service and puts the module on the
 * global object as it loads.
 */
import { clobber, nativeService } from '@zu/plugins/cordova-exec';
import type { NativeMapViewPlugin, NativeMapViewService } from './definitions';

export type { NativeMapOptions, NativeMapViewPlugin, NativeMapViewService } from './definitions';

const send = nativeService<NativeMapViewService>('NativeMapView');

export const NativeMapView: NativeMapViewPlugin = {
  ShowNativeMapView: (success, error, options) => send(success, error, 'showNativeMapView', options),
  CloseNativeMapView: (success, error) => send(success, error, 'closeNativeMapView'),
  // The Android prefix belongs to the method name alone; the action is sent without it.
  AndroidIsNativeMapViewExpanded: (success, error) => send(success, error, 'isNativeMapViewExpanded'),
  ChangeBusinessLocation: (success, error) => send(success, error, 'changeBusinessLocation'),
};

clobber('NativeMapView', NativeMapView);
