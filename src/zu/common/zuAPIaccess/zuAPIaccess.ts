import { DOCUMENT, Injectable, inject } from '@angular/core';
import { zuContent } from '@zu/services/content/zuContent';
import { GOOGLE_MAPS_HOSTS } from '@zu/services/http/google-maps';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

export type ApiName = 'googleMaps';

/** The app's Google Maps key, and the Google Maps web library loaded with it once per run. */
@Injectable({ providedIn: 'root' })
export class zuAPIaccess {
  private readonly content = inject(zuContent);
  private readonly platform = inject(zuPlatform);
  private readonly document = inject(DOCUMENT);
  private readonly libraryHost = inject(GOOGLE_MAPS_HOSTS).library;
  private googleMapsKey: string | undefined;

  /** Keeps the content's key and, when online with a key, adds the library's script; the map uses it if it has arrived. */
  async initAPIservices(): Promise<void> {
    let appConfig: Record<string, unknown> | undefined;
    try {
      appConfig = await this.content.getAPIkeys();
    } catch (error) {
      console.error('Could not read the app configuration; the map goes without the Google Maps library.', error);
      return;
    }
    if (appConfig === undefined || appConfig === null) return;
    const key = appConfig['google_map_key'];
    this.googleMapsKey = typeof key === 'string' ? key : undefined;
    if (this.googleMapsKey && this.platform.isAppConnected()) this.addLibraryScript(this.googleMapsKey);
  }

  getAPIKey(name: ApiName): string | undefined {
    return name === 'googleMaps' ? this.googleMapsKey : undefined;
  }

  private addLibraryScript(key: string): void {
    const script = this.document.createElement('script');
    // The library calls `initialize` when it is ready; the app defines none and never waits for it.
    script.src = `${this.libraryHost}/maps/api/js?v=3.exp&key=${encodeURIComponent(key)}&sensor=true&callback=initialize`;
    script.async = true;
    script.addEventListener('error', () => console.error('The Google Maps library did not load; the map shows its offline picture.'));
    this.document.body.appendChild(script);
  }
}
