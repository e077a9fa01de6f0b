import { Injectable } from '@angular/core';
import { notBuiltYet } from '../not-built-yet';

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

@Injectable({ providedIn: 'root' })
export class zuAddtohomescreen {
  init(): Promise<AddToHomeScreenAdvice> {
    notBuiltYet('zuAddtohomescreen.init');
    return Promise.resolve(false);
  }
}
