import { Injectable, inject } from '@angular/core';
import { HashLocationStrategy, PlatformLocation } from '@angular/common';

/**
 * Hash routing that keeps the page's own address. The app reads its mode from the
 * page's query (`installed`, `isEmulator`, `page`, `platform`, the simulator's
 * `device`) for the whole run, while a plain hash URL would resolve against the
 * page's base address and drop that query on the first navigation.
 */
@Injectable()
export class PageQueryLocationStrategy extends HashLocationStrategy {
  private readonly page = inject(PlatformLocation);

  override prepareExternalUrl(internal: string): string {
    return `${this.page.pathname}${this.page.search}${super.prepareExternalUrl(internal)}`;
  }
}
