import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withRouterConfig,
} from '@angular/router';
import { ConfigToken } from '@ionic/angular/config';
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import type { AppState } from '@zu/services/app-state';
import type { BriskoTemplateModel } from '@zu/services/model/BriskoTemplateModel';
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
    provideUiKit(),
    provideAppInitializer(() => inject(RouteEvents).install()),
  ]);
}

/**
 * The UI kit's own set-up without its modal and popover controllers and the delegate that draws
 * their components, which would bring them into the start bundle: sheets load them on first use
 * (SheetModals). The kit's router-outlet input binding is left out too: the shell uses Angular's outlet.
 */
function provideUiKit(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      // The kit hides custom elements that are not hydrated unless the page is marked as using its element build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
  ];
}
