import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withRouterConfig,
} from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import type { AppState } from '../../common/app-state';
import type { BriskoTemplateModel } from '../../common/model/BriskoTemplateModel';
import { LocationStrategy } from '@angular/common';
import { PageQueryLocationStrategy } from './page-query-location';
import { RouteEvents } from './route-events';
import { ZuRouteReuseStrategy } from './route-reuse';
import { tabRoutes } from './tab-routes';

/** The navigation shell: routes from the model, cached screens, the UI kit and the route events. */
export function provideZuShell(model: BriskoTemplateModel, appState: AppState): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideRouter(
      tabRoutes(model, appState),
      withComponentInputBinding(),
      // A failed route change is logged once by the route events, not thrown at the caller as well.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    { provide: LocationStrategy, useClass: PageQueryLocationStrategy },
    { provide: RouteReuseStrategy, useClass: ZuRouteReuseStrategy },
    provideIonicAngular(),
    provideAppInitializer(() => inject(RouteEvents).install()),
  ]);
}
