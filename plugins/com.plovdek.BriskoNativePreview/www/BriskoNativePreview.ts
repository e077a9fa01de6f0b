import { clobber, cordovaExec } from '../../cordova-exec';
import type { BriskoNativePreviewPlugin } from './definitions';

export type { BriskoNativePreviewPlugin } from './definitions';

export const BriskoNativePreview: BriskoNativePreviewPlugin = {
  CloseNativePreview: (success, error) => cordovaExec(success, error, 'BriskoNativePreview', 'closeNativePreview'),
};

clobber('BriskoNativePreview', BriskoNativePreview);
