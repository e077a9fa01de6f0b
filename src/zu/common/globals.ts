import { InjectionToken } from '@angular/core';
import type { DeviceGlobals, DeviceNavigator } from './deviceCall/cordova-globals';

/** The page's window with whatever the device layer added to it. */
export type ZuWindow = Window & typeof globalThis & DeviceGlobals & {
  navigator: Navigator & DeviceNavigator;
  /** Defined by the page that serves the web app. */
  webAppID?: string;
  webAppDomain?: string;
  /** The page's web-analytics tag, when the page serving the web app loads one. */
  gtag?: (command: 'event', action: string, parameters: Record<string, string>) => void;
};

export const WINDOW = new InjectionToken<ZuWindow>('WINDOW', {
  providedIn: 'root',
  factory: () => window as ZuWindow,
});
