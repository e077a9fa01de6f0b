import { DOCUMENT, Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { zuContent } from '@zu/services/content/zuContent';
import { GOOGLE_MAPS_HOSTS } from '@zu/services/http/google-maps';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

export type ApiName = 'googleMaps';

/** The name under which the library calls the app when it is ready. */
const LIBRARY_READY_CALLBACK = 'initialize';

/** The app's Google Maps key, and the Google Maps web library loaded with it once per run. */
@Injectable({ providedIn: 'root' })
export class zuAPIaccess {
  private readonly content = inject(zuContent);
  private readonly platform = inject(zuPlatform);
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WINDOW);
  private readonly libraryHost = inject(GOOGLE_MAPS_HOSTS).library;
  private googleMapsKey: string | undefined;
  private settleLibrary: (ready: boolean) => void = () => undefined;
  private readonly libraryReady = new Promise<boolean>((resolve) => (this.settleLibrary = resolve));

  /** Keeps the content's key and, when online with a key, adds the library's script. */
  async initAPIservices(): Promise<void> {
    let appConfig: Record<string, unknown> | undefined;
    try {
      appConfig = await this.content.getAPIkeys();
    } catch (error) {
      console.error('Could not read the app configuration; the map goes without the Google Maps library.', error);
      this.settleLibrary(false);
      return;
    }
    const key = appConfig?.['google_map_key'];
    this.googleMapsKey = typeof key === 'string' ? key : undefined;
    if (this.googleMapsKey && this.platform.isAppConnected()) this.addLibraryScript(this.googleMapsKey);
    else this.settleLibrary(false);
  }

  /**
   * Whether the library has called back that it is ready; false once it is known that it will
   * not be (no key, offline at the start, a script that failed). A screen opened before the
   * start has read the key waits too.
   */
  whenMapsLibraryReady(): Promise<boolean> {
    return this.libraryReady;
  }

  getAPIKey(name: ApiName): string | undefined {
    return name === 'googleMaps' ? this.googleMapsKey : undefined;
  }

  private addLibraryScript(key: string): void {
    const script = this.document.createElement('script');
    Object.assign(this.window, { [LIBRARY_READY_CALLBACK]: () => this.settleLibrary(true) });
    script.src = `${this.libraryHost}/maps/api/js?v=3.exp&key=${encodeURIComponent(key)}&sensor=true&callback=${LIBRARY_READY_CALLBACK}`;
    script.async = true;
    script.addEventListener('error', () => {
      console.error('The Google Maps library did not load; the map shows its offline picture.');
      this.settleLibrary(false);
    });
    this.document.body.appendChild(script);
  }
}
