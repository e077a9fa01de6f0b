/*
 * Derives both the tab list and the routes from five titles: "One" becomes path "one" with its
 * title as route data.
 */
import type { Routes } from '@angular/router';
import { TabPage } from './tab-page';

export interface BaselineTab {
  path: string;
  title: string;
}

export const BASELINE_TABS: readonly BaselineTab[] = ['One', 'Two', 'Three', 'Four', 'Five'].map((title) => ({
  path: title.toLowerCase(),
  title,
}));

/**
 * The wildcard must stay last, because the router takes the first match.
 */
export const baselineRoutes: Routes = [
  ...BASELINE_TABS.map((tab) => ({ path: tab.path, component: TabPage, data: { title: tab.title } })),
  { path: '**', redirectTo: BASELINE_TABS[0].path },
];
