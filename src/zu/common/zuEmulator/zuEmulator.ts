import { Injectable, inject } from '@angular/core';
import type { Router } from '@angular/router';
import { namedRoutes, type NamedRoute } from '@zu/services/routing/named-routes';
import { WINDOW } from '@zu/services/globals';
import { getUrlParameters } from '@zu/services/zuPlatform/url-parameters';
import { SettingsOverrides } from '@zu/services/config/settings-overrides';
import { WebKeyValueStore } from '@zu/persistence/web-store';

/** Route names screenshot mode never shows. */
const ROUTES_WITHOUT_SCREENSHOT = ['tab.dealdetails', 'tab.messages', 'tab.more-messages'];

export interface Stamp {
  isStamped?: boolean;
  [key: string]: unknown;
}

/** Mode tests and overrides for the web app, the builder's editor and screenshot mode. */
@Injectable({ providedIn: 'root' })
export class zuEmulator {
  private readonly window = inject(WINDOW);
  private readonly settings = inject(SettingsOverrides);
  private readonly webStore = inject(WebKeyValueStore);
  private readonly screenshotRoutes: NamedRoute[] = [];

  init(): Promise<void> {
    const id = this.parameter('id');
    const { host, protocol } = this.window.location;
    if (id !== null) {
      this.settings.override({ appId: id, domain: host, protocol: `${protocol}//` });
    } else {
      this.settings.override({
        ...(this.window.webAppID !== undefined ? { appId: this.window.webAppID } : {}),
        ...(this.window.webAppDomain !== undefined ? { domain: this.window.webAppDomain } : {}),
        protocol: `${protocol}//`,
      });
    }
    return this.parameter('isEmulator') === 'true' ? this.clearStore() : Promise.resolve();
  }

  /** Every emulator start reads fresh content; a store that cannot be cleared still lets the app start. */
  private async clearStore(): Promise<void> {
    try {
      await this.webStore.clear();
    } catch (error) {
      console.error('Could not clear the key-value store for the emulator; starting with what it holds.', error);
    }
  }

  checkIfEmulator(): boolean {
    return this.isHostedByEditor() || this.parameter('isEmulator') === 'true' || this.checkIfScreenshot();
  }

  checkIfScreenshot(): boolean {
    return this.window.location.pathname.includes('screenshotIPhone5');
  }

  isScreenshot(): boolean {
    return this.checkIfScreenshot();
  }

  checkIfRemoteControl(): boolean {
    return this.parameter('isShell') === 'true';
  }

  checkIfInstalled(): boolean {
    return this.parameter('installed') === 'true';
  }

  /** In screenshot mode, moves to the route chosen by `page`. */
  takeScreenShot(router: Router): void {
    if (!this.checkIfScreenshot()) return;
    this.screenshotRoutes.push(
      ...namedRoutes(router.config).filter(
        (route) => !route.abstract && route.url !== '/more' && !ROUTES_WITHOUT_SCREENSHOT.includes(route.name),
      ),
    );
    const page = this.parameter('page');
    if (page === null || this.screenshotRoutes.length === 0) return;
    const position = Number.parseInt(page, 10);
    if (Number.isNaN(position)) return;
    // A negative page counts as 0.
    const target = this.screenshotRoutes[Math.max(0, position) % this.screenshotRoutes.length];
    setTimeout(() => void router.navigateByUrl(target.href), 0);
  }

  /** A negative count counts as 0, which is no count. */
  nrScreenshotStamp(): number | undefined {
    const value = Number.parseInt(this.parameter('activeStamps') ?? '', 10);
    return Number.isNaN(value) || value <= 0 ? undefined : value;
  }

  /** The stamps as the preview shows them: the first ones stamped in screenshot mode and the editor; the given list is left as it is. */
  setScreenshotStamps<T extends Stamp>(stamps: readonly T[]): T[] {
    const screenshotCount = this.checkIfScreenshot() ? this.nrScreenshotStamp() : undefined;
    const shown = screenshotCount !== undefined || this.checkIfEmulator() ? Math.min(screenshotCount ?? 1, stamps.length) : 0;
    return stamps.map((stamp, index) => (index < shown ? { ...stamp, isStamped: true } : stamp));
  }

  private parameter(name: string): string | null {
    return getUrlParameters(name, this.window.location.href);
  }

  private isHostedByEditor(): boolean {
    try {
      const host = (this.window.parent ?? this.window) as Window & { View?: { emulator?: unknown } };
      if (host.View?.emulator !== undefined) return true;
      const path = host.location.pathname;
      return path.includes('/make-app') || path.includes('/save-your-app');
    } catch {
      // A parent page of another origin is not the builder's editor.
      return false;
    }
  }
}
