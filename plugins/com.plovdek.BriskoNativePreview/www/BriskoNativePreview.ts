/*
 * Offers one call, which sends closeNativePreview to its native service, and puts the module on
 * the global object as it loads.
 */
import { clobber, nativeService } from '@zu/plugins/cordova-exec';
import type { BriskoNativePreviewPlugin, BriskoNativePreviewService } from './definitions';

export type { BriskoNativePreviewPlugin, BriskoNativePreviewService } from './definitions';

const send = nativeService<BriskoNativePreviewService>('BriskoNativePreview');

export const BriskoNativePreview: BriskoNativePreviewPlugin = {
  CloseNativePreview: (success, error) => send(success, error, 'closeNativePreview'),
};

clobber('BriskoNativePreview', BriskoNativePreview);
