import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { briskoAnalytics } from '@zu/services/briskoanalytics/briskoAnalytics';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { zuAddtohomescreen, type AddToHomeScreenAdvice } from '@zu/services/zuAddtohomescreen/zuAddtohomescreen';
import { Base64SrcDirective } from '@zu/ui/base64Image/base64-image-directives';

/** What the install sheet shows; an empty sheet only covers the app under the platform's bubble. */
export interface InstallSheet {
  iconUrl?: string;
  appLink?: string;
  /** Text with markup, sanitised when shown. */
  message?: string;
}

/** The sheet for an advice, or undefined when no sheet shows. */
export function installSheetFor(advice: AddToHomeScreenAdvice | undefined, iconUrl: () => string): InstallSheet | undefined {
  if (advice === true) return {};
  if (typeof advice === 'object' && advice !== null) return { iconUrl: iconUrl(), appLink: advice.appLink, message: advice.message };
  return undefined;
}

/**
 * The web app's install prompt: a blocking sheet that asks the user to put the app
 * on the home screen. It has no control that closes it. Without a prompt the visit
 * counts as an install.
 */
@Component({
  selector: 'zu-install-prompt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './install-prompt.html',
  // The icon comes through the image cache, like every picture of the builder's server.
  imports: [Base64SrcDirective],
  styles: `
    .install-sheet {
      position: fixed; inset: 0; z-index: 1000;
      display: flex; align-items: center; justify-content: center; padding: 24px;
      background: rgba(0, 0, 0, 0.82);
      -webkit-backdrop-filter: blur(6px); backdrop-filter: blur(6px);
      animation: install-fade-in 300ms ease-out both;
    }
    .install-card {
      display: flex; flex-direction: column; align-items: center; gap: 16px;
      width: 100%; max-width: 320px; padding: 28px 22px;
      border-radius: 16px; background: #fff; color: #1c1c1e; text-align: center;
      box-shadow: 0 12px 40px rgba(0, 0, 0, 0.35);
    }
    .install-card.empty { display: none; }
    .install-icon { width: 50px; height: 50px; border-radius: 12px; object-fit: cover; }
    .install-link {
      width: 100%; box-sizing: border-box; padding: 10px 12px;
      border: 1px solid #d1d1d6; border-radius: 10px; background: #f2f2f7;
      font: inherit; font-size: 14px; color: #1c1c1e; text-align: center;
    }
    .install-message { margin: 0; font-size: 15px; line-height: 1.45; }
    @keyframes install-fade-in { from { opacity: 0; } to { opacity: 1; } }
  `,
})
export class InstallPrompt {
  private readonly emulator = inject(zuEmulator);
  private readonly platform = inject(zuPlatform);
  private readonly config = inject(zuConfig);
  private readonly addToHomeScreen = inject(zuAddtohomescreen);
  private readonly analytics = inject(briskoAnalytics);

  readonly sheet = signal<InstallSheet | undefined>(undefined);

  constructor() {
    if (this.emulator.checkIfEmulator() || this.platform.isDeviceEnabled || this.emulator.checkIfInstalled()) return;
    void this.ask();
  }

  /** The link is there to be copied: a tap selects all of it. */
  selectAll(event: FocusEvent): void {
    (event.target as HTMLInputElement).select();
  }

  private async ask(): Promise<void> {
    let advice: AddToHomeScreenAdvice;
    try {
      advice = await this.addToHomeScreen.init();
    } catch (error) {
      console.error('The add-to-home-screen service failed; no install prompt shows.', error);
      return;
    }
    const sheet = installSheetFor(advice, () => this.iconUrl());
    if (sheet === undefined) this.analytics.briskoAppInstallEvent();
    else this.sheet.set(sheet);
  }

  private iconUrl(): string {
    return `${this.config.getServerBaseUrl()}/IconService?id=${encodeURIComponent(this.config.getAppId())}&w=50&h=50`;
  }
}
