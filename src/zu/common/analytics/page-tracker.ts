import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';

/** The web app's page tracker; does nothing when the page loads none. */
@Injectable({ providedIn: 'root' })
export class PageTracker {
  private readonly window = inject(WINDOW);

  eventTrack(action: string, properties: { category: string; label: string }): void {
    this.window.gtag?.('event', action, { event_category: properties.category, event_label: properties.label });
  }
}
