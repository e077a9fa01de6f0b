import { DOCUMENT_SCREENSHOTS } from '@zu/ui/document/document-kinds';
import { WEB_CONTENT_KINDS, type WebContentFeature } from '@zu/ui/web-content/web-content-kinds';
import { nativeViewMode, type ModeFacts } from './native-view-mode';

type DocumentFeature = 'menu' | 'file';
const rule = (feature: WebContentFeature | DocumentFeature) => (feature === 'menu' || feature === 'file' ? DOCUMENT_SCREENSHOTS : WEB_CONTENT_KINDS[feature].screenshots);

const native: ModeFacts = { isDeviceEnabled: true, isEmulator: false, screenshotRef: 'src' };
const webApp: ModeFacts = { isDeviceEnabled: false, isEmulator: false, screenshotRef: null };
const editor: ModeFacts = { isDeviceEnabled: false, isEmulator: true, screenshotRef: null };

describe('what a screen shows where the native app opens a native view', () => {
  it.each<[WebContentFeature | DocumentFeature, string, string, ModeFacts]>([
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
    expect(nativeViewMode(facts, rule(feature))).toBe(shown);
  });
});
