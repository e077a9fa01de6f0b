import { clobber, cordovaExec } from '../../cordova-exec';
import type { NativeMapViewPlugin } from './definitions';

export type { NativeMapOptions, NativeMapViewPlugin } from './definitions';

const SERVICE = 'NativeMapView';

export const NativeMapView: NativeMapViewPlugin = {
  ShowNativeMapView: (success, error, options) => cordovaExec(success, error, SERVICE, 'showNativeMapView', [options]),
  CloseNativeMapView: (success, error) => cordovaExec(success, error, SERVICE, 'closeNativeMapView'),
  AndroidIsNativeMapViewExpanded: (success, error) => cordovaExec(success, error, SERVICE, 'isNativeMapViewExpanded'),
  ChangeBusinessLocation: (success, error) => cordovaExec(success, error, SERVICE, 'changeBusinessLocation'),
};

clobber('NativeMapView', NativeMapView);
