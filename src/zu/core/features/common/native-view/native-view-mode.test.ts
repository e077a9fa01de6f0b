/*
 * Runs the mode decision over a table of features and run facts, using the screenshot rule that
 * each feature's own module exports. A change to one of those rules can therefore fail a row here
 * although the decision itself is unchanged.
 */
import { BOOKING_PAGE } from '@zu/features/booking/booking-page';
import { SHOP_PAGE } from '@zu/features/shop/shop-page';
import { WEB_PAGE } from '@zu/features/webview/webview-page';
import { DOCUMENT_SCREENSHOTS } from '@zu/ui/document/document-kinds';
import { nativeViewMode, type ModeFacts, type ScreenshotRule } from './native-view-mode';

/** Each feature's rule, as its screen gives it. */
const RULES = {
  booking: BOOKING_PAGE.screenshots,
  shop: SHOP_PAGE.screenshots,
  webview: WEB_PAGE.screenshots,
  webview_2: WEB_PAGE.screenshots,
  menu: DOCUMENT_SCREENSHOTS,
  file: DOCUMENT_SCREENSHOTS,
} satisfies Record<string, ScreenshotRule>;

/**
 * Carries 'src' on purpose: the device check comes first, so even a screenshot run shows the
 * native view.
 */
const native: ModeFacts = { isDeviceEnabled: true, isEmulator: false, screenshotRef: 'src' };
const webApp: ModeFacts = { isDeviceEnabled: false, isEmulator: false, screenshotRef: null };
const editor: ModeFacts = { isDeviceEnabled: false, isEmulator: true, screenshotRef: null };

describe('what a screen shows where the native app opens a native view', () => {
  // Rows spread one of the base facts and override screenshotRef. For webview with 'src', the web
  // app gives 'webApp' but the editor gives 'screenshot', which needs the rule 'inEmulator'. The
  // menu gives 'screenshot' in both, which needs 'everywhere', while booking and shop stay
  // 'emulator' in the editor, which needs 'never'. The rows with 'src2' and 'other' show that the
  // value must match exactly.
  it.each<[keyof typeof RULES, string, string, ModeFacts]>([
    ['webview', 'in the native app', 'native', native],
    ['menu', 'in the native app', 'native', native],
    ['webview', 'in the web app', 'webApp', webApp],
    ['file', 'in the web app', 'webApp', webApp],
    ['webview', "in the builder's screenshots of the web app", 'webApp', { ...webApp, screenshotRef: 'src' }],
    ['menu', "in the builder's screenshots of the web app", 'screenshot', { ...webApp, screenshotRef: 'src' }],
    ['webview', 'in the editor', 'emulator', editor],
    ['file', 'in the editor', 'emulator', editor],
    ['webview_2', "in the builder's screenshots in the editor", 'screenshot', { ...editor, screenshotRef: 'src' }],
    ['menu', "in the builder's screenshots in the editor", 'screenshot', { ...editor, screenshotRef: 'src' }],
    ['booking', "in the builder's screenshots in the editor", 'emulator', { ...editor, screenshotRef: 'src' }],
    ['shop', "in the builder's screenshots in the editor", 'emulator', { ...editor, screenshotRef: 'src' }],
    ['webview', 'in the editor with another screenshotRef', 'emulator', { ...editor, screenshotRef: 'src2' }],
    ['menu', 'in the editor with another screenshotRef', 'emulator', { ...editor, screenshotRef: 'other' }],
  ])('%s %s shows %s', (feature, _case, shown, facts) => {
    // The second column only words the test's title; the rule is looked up by the feature's key.
    expect(nativeViewMode(facts, RULES[feature])).toBe(shown);
  });
});
