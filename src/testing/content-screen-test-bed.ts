import { TestBed } from '@angular/core/testing';
import { ErrorHandler, type Provider, type Type } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { analytics } from '@zu/services/analytics/analytics';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { AppContent, JsonObject } from '@zu/services/content/content-document';
import { zuContent } from '@zu/services/content/zuContent';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { iosOvxCloseButton } from '@zu/services/iosovxclosebutton/iosOvxCloseButton';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { ShareButton } from '@zu/ui/screen/share-button';
import { tapAction } from '@zu/ui/tapAction/tapAction';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { contentDocument, fixtureAppId, fixtureThemeOptions } from './content-fixtures';

export interface ContentScreenOptions {
  /** The features of the document, in order. */
  features: string[];
  /** `data` blocks by feature name. */
  data?: Record<string, JsonObject>;
  app?: Partial<AppContent>;
  contentServiceVersion?: number | string;
  platform?: PlatformName;
  /** Whether the native shell is present; the web app by default. */
  native?: boolean;
  /** Whether the app is online when the screen starts; `network` switches it later. */
  connected?: boolean;
  /** Providers that replace the bed's own, or add to them. */
  providers?: Provider[];
  /**
   * The route's prepared values, given to the screen as inputs before it is first drawn;
   * called once the bed is configured, so it may take services from it (to fill a store).
   */
  preparedValues?: () => Promise<Record<string, unknown>>;
}

/**
 * A content screen rendered against a document held in memory, with the real asset
 * service and rich text; pictures, tap actions and usage events are recorded instead.
 */
export async function renderContentScreen<T>(screen: Type<T>, options: ContentScreenOptions) {
  const document = contentDocument(options.features, { app: options.app });
  for (const record of document.app.features) record.data = options.data?.[record.feature] ?? record.data;
  const requested: string[] = [];
  const taps: { element: HTMLElement; action: string | null | undefined }[] = [];
  const trackEvent = vi.fn();
  const navigate = vi.fn((_route: string) => Promise.resolve(true));
  /** The browser's online flag, which a test may switch. */
  const network = { connected: options.connected ?? true };
  const native = options.native ?? false;
  // What the screen threw while it was drawn, which the framework would only log.
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      {
        provide: zuContent,
        useValue: {
          getContentJson: () => Promise.resolve(structuredClone(document)),
          getAdvertConfiguration: () => Promise.resolve(document.app.adverts),
          getBeaconRegionsConfiguration: () => Promise.resolve(document.app.beaconRegions),
          getFeatureJsonByName: (name: string) => {
            requested.push(name);
            return Promise.resolve(structuredClone(document.app.features.find((record) => record.feature === name)));
          },
        },
      },
      {
        provide: zuConfig,
        useValue: {
          getAppId: () => fixtureAppId,
          getDomain: () => 'builder.test',
          getUrlProtocol: () => 'https://',
          getServerBaseUrl: () => 'https://builder.test',
          getContentServiceVersion: () => options.contentServiceVersion ?? 13,
          getTemplateRunningVersion: () => '2.1.2',
        },
      },
      {
        provide: zuPlatform,
        useValue: {
          isDeviceEnabled: native,
          isFromRemoteControlApp: false,
          getCurrentDevicePlatform: options.platform ?? 'Android',
          isOldAndroid: false,
          isAppConnected: () => network.connected,
          checkAppType: <N, W>(nativeCallback?: () => N, webCallback?: () => W) => (native ? nativeCallback?.() : webCallback?.()),
        },
      },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => false } },
      { provide: deviceCall, useValue: { setStatusBarStyle: () => undefined } },
      { provide: analytics, useValue: { trackEvent } },
      {
        provide: tapAction,
        useValue: {
          attach: (element: HTMLElement, action: string | null | undefined) => {
            taps.push({ element, action });
            return () => undefined;
          },
        },
      },
      {
        provide: base64Image,
        useValue: {
          show: (element: HTMLElement, kind: string, value: string | null | undefined) =>
            Promise.resolve(element.setAttribute(`data-shown-${kind}`, value ?? '')),
          showFromAttributes: () => Promise.resolve(),
        },
      },
      { provide: ShareButton, useValue: { openShare: () => undefined } },
      { provide: RouteNavigator, useValue: { go: navigate } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: {} } } },
      { provide: iosOvxCloseButton, useValue: { closeNativePreview: () => undefined } },
      ...(options.providers ?? []),
    ],
  });
  const prepared = (await options.preparedValues?.()) ?? {};
  const component = TestBed.createComponent(screen);
  component.componentRef.setInput('themeColor', 'customDark');
  component.componentRef.setInput('themeOptions', fixtureThemeOptions);
  for (const [name, value] of Object.entries(prepared)) component.componentRef.setInput(name, value);
  // The screen's answers come from promises outside the framework's view of pending work.
  const settle = async () => {
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await component.whenStable();
    }
  };
  await settle();
  const root: HTMLElement = component.nativeElement;
  return {
    fixture: component,
    /** The document the screen reads; a test may change it before the screen reads again. */
    document,
    root,
    q: (selector: string) => root.querySelector<HTMLElement>(selector),
    all: (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)],
    /** The trimmed texts of every element `selector` finds. */
    texts: (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)].map((element) => element.textContent?.trim() ?? ''),
    /** Waits until the screen has drawn what its last step started. */
    settle,
    requested,
    taps,
    /** The tap action attached to `element`, undefined when none is. */
    actionOf: (element: Element | null) => taps.find((tap) => tap.element === element)?.action,
    trackEvent,
    /** The routes the screen went to. */
    navigate,
    network,
    errors,
  };
}
