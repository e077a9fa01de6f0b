import { pageOptions, readPage, type WebContentKind } from '@zu/ui/web-content/web-content-kinds';

/** The `data` of each of the three web pages (`webview`, `webview_2`, `webview_3`). */
export const readWebviewData = readPage('webview');

/** The three web pages are one design: the same spinner, tip and options. */
export const WEB_PAGE: WebContentKind = {
  spinnerBoxId: 'webviewSpinnerBox',
  spinnerLabel: 'Loading page...',
  tipSubject: 'booking',
  screenshots: 'inEmulator',
  options: (data, featureIndex) => ({ ...pageOptions(data, featureIndex), track_analytics: false }),
};
