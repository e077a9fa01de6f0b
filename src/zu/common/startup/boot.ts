import { Injector, inject, provideAppInitializer, provideZonelessChangeDetection, type Provider, type ProviderToken } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { WINDOW } from '../globals';
import { AppState } from '../app-state';
import { config } from '../config/zuConfig';
import { SettingsOverrides } from '../config/settings-overrides';
import { BriskoTemplateModel, zuModel } from '../model/BriskoTemplateModel';
import { PRE_BOOT_SERVICES } from './preboot';
import { RunPhase } from './run-phase';
import { provideZuShell } from '../../core/tabbar/provide-shell';
import { ZuRoot } from '../../core/root/ZuRoot';

/** F: starts the application module with the model and the pre-boot services' own instances. */
export function bootApplication(model: BriskoTemplateModel, preBootInjector: Injector): void {
  const tokens: ProviderToken<unknown>[] = [WINDOW, ...PRE_BOOT_SERVICES];
  const handedOver: Provider[] = tokens.map((token) => ({ provide: token, useValue: preBootInjector.get(token) }));
  bootstrapApplication(ZuRoot, {
    providers: [
      provideZonelessChangeDetection(),
      ...handedOver,
      { provide: zuModel, useValue: model },
      config(preBootInjector.get(SettingsOverrides).record),
      provideHttpClient(withFetch()),
      provideZuShell(model, preBootInjector.get(AppState)),
      provideAppInitializer(() => inject(RunPhase).start()),
    ],
  }).catch((error: unknown) => console.error('The app could not start.', error));
}
