/*
 * Starts the tabs app without zone.js, so signals drive its view updates; routes live in the URL's
 * hash, and input binding passes each route's `title` data to the page's required input.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withComponentInputBinding, withHashLocation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { baselineRoutes } from './tabs';
import { TabsShell } from './tabs-shell';

bootstrapApplication(TabsShell, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(baselineRoutes, withHashLocation(), withComponentInputBinding()),
    provideIonicAngular(),
  ],
}).catch((error: unknown) => console.error('The baseline could not start.', error));
