import { Injectable, inject } from '@angular/core';
import { zuConfig } from '@zu/services/config/zuConfig';
import { WINDOW } from '@zu/services/globals';
import { HomeScreenBubble } from './home-screen-bubble';
import { readBrowserFacts } from './home-screen-browser';
import { decideInstallPrompt, installInstructions, type StoredMarks } from './install-decision';

/** This browser cannot install the app: what to tell the user, and the link to copy. */
export interface InstallInstructions {
  /** Text with markup. */
  message: string;
  /** The page's address up to its first `#`. */
  appLink: string;
}

/**
 * The web app's advice: instructions, true when the platform's add-to-home-screen
 * bubble has been started, or false for no prompt.
 */
export type AddToHomeScreenAdvice = InstallInstructions | boolean;

const HEIGHT_DIFF_KEY = 'Android_screen_height_diff';

/** Whether and how the web app asks the user to put it on the home screen. */
@Injectable({ providedIn: 'root' })
export class zuAddtohomescreen {
  private readonly window = inject(WINDOW);
  private readonly config = inject(zuConfig);
  private readonly bubble = new HomeScreenBubble(this.window);

  init(): Promise<AddToHomeScreenAdvice> {
    const facts = readBrowserFacts(this.window);
    const decision = decideInstallPrompt(facts, this.storedMarks());
    switch (decision.kind) {
      case 'instructions':
        return Promise.resolve({ message: installInstructions(decision.browserName), appLink: this.window.location.href.split('#')[0] });
      case 'bubble':
        if (decision.recordHeightDiff !== undefined) this.store(HEIGHT_DIFF_KEY, String(decision.recordHeightDiff));
        this.bubble.show(facts.system);
        return Promise.resolve(true);
      case 'none':
        return Promise.resolve(false);
    }
  }

  private storedMarks(): StoredMarks {
    return {
      heightDiff: this.read(HEIGHT_DIFF_KEY),
      shownEarlier: this.read('shownAddToHome_'),
      installedEarlier: this.read(`installed_${this.config.getAppId()}`),
    };
  }

  /** A browser that refuses local storage (private mode) counts as having nothing stored. */
  private read(key: string): string | null {
    try {
      return this.window.localStorage.getItem(key);
    } catch (error) {
      console.error(`Could not read ${key} from the local storage:`, error);
      return null;
    }
  }

  private store(key: string, value: string): void {
    try {
      this.window.localStorage.setItem(key, value);
    } catch (error) {
      console.error(`Could not keep ${key} in the local storage; the next visit takes it again:`, error);
    }
  }
}
