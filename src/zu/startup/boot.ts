/*
 * Starts the Angular application from what was prepared before it. Instances from the earlier
 * injector are handed over as fixed values, next to the model, the settings and the shell, and the
 * initializers then start the backdrop lookup, the watch for the first screen, the run phase and,
 * in some cases, the offline copy.
 */
import { Injector, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection, type Provider, type ProviderToken } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { WINDOW } from '@zu/services/globals';
import { AppState } from '@zu/services/app-state';
import { config } from '@zu/services/config/zuConfig';
import { SettingsOverrides } from '@zu/services/config/settings-overrides';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { BriskoTemplateModel, zuModel } from '@zu/services/model/BriskoTemplateModel';
import { PRE_BOOT_SERVICES } from './preboot';
import { RunPhase } from './run-phase';
import { ShownContent } from './confirm-shown-content';
import { registerOfflineCopyLater } from './offline-copy';
import { startBackdropLookup } from './early-backdrop';
import { provideZuShell } from '@zu/shell/tabbar/provide-shell';
import { ZuRoot } from '@zu/shell/root/zu-root';

/** Starts the application module with the model and the pre-boot services' own instances. */
export function bootApplication(model: BriskoTemplateModel, preBootInjector: Injector): void {
  const tokens: ProviderToken<unknown>[] = [WINDOW, ...PRE_BOOT_SERVICES];
  // Passing values rather than classes makes the application share these objects and the state
  // they already hold; otherwise it could build second ones. A token the earlier injector cannot
  // supply throws here, to the caller, before bootstrapping begins.
  const handedOver: Provider[] = tokens.map((token) => ({ provide: token, useValue: preBootInjector.get(token) }));
  // The promise is not returned, so callers carry on before the app is up, and a failed start
  // shows only in the log.
  bootstrapApplication(ZuRoot, {
    providers: [
      provideZonelessChangeDetection(),
      ...handedOver,
      { provide: zuModel, useValue: model },
      config(preBootInjector.get(SettingsOverrides).record),
      provideHttpClient(withFetch()),
      provideZuShell(model, preBootInjector.get(AppState)),
      provideAppInitializer(() => startBackdropLookup(inject(Injector))),
      provideAppInitializer(() => inject(ShownContent).watch()),
      provideAppInitializer(() => inject(RunPhase).start()),
      // Lets the web app open without a connection.
      provideAppInitializer(() => {
        // WINDOW is injected before any asynchronous step, while the initializer's injection
        // context still exists.
        if (!isDevMode() && isWebApp(preBootInjector)) registerOfflineCopyLater(inject(WINDOW));
      }),
    ],
  }).catch((error: unknown) => console.error('The app could not start.', error));
}

/** The web app on a phone: neither the native app nor the builder's editor. */
function isWebApp(preBootInjector: Injector): boolean {
  return !preBootInjector.get(zuPlatform).isDeviceEnabled && !preBootInjector.get(zuEmulator).checkIfEmulator();
}
