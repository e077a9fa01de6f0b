import { Directive, Injectable, Injector, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

/**
 * The Android back button. The app keeps no back stack of its own, so the button
 * leaves the app, unless a sheet is open, a native web page can go back, or the
 * native map is expanded. It runs beside the UI kit's own handling (closing a sheet).
 */
@Injectable({ providedIn: 'root' })
export class androidHardwareBackButton {
  private readonly window = inject(WINDOW);
  private readonly platform = inject(zuPlatform);
  private readonly injector = inject(Injector);
  private installed = false;

  /** Listens for the button for the rest of the run; native app only, once. */
  install(): void {
    if (this.installed || !this.platform.isDeviceEnabled) return;
    this.installed = true;
    this.window.document.addEventListener('backbutton', () => void this.onBackButton());
  }

  /** Carries out one press. What a press does is loaded with the first one: the start-up scripts carry only the listener. */
  async onBackButton(): Promise<void> {
    let press: typeof import('./back-press');
    try {
      press = await import('./back-press');
    } catch (error) {
      console.error('Could not load what the back button does:', error);
      return;
    }
    await this.injector.get(press.BackPress).handle();
  }
}

/** `android-hardware-back-button` on the shell's tab bar block. */
@Directive({ selector: '[android-hardware-back-button]' })
export class AndroidHardwareBackButtonDirective {
  constructor() {
    inject(androidHardwareBackButton).install();
  }
}
