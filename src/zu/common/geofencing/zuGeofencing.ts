import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import type { Geofence, GeofencePlugin } from '@zu/services/deviceCall/cordova-globals';
import { geofenceOf, type RegionRecord } from './geofences';

/** One geofence per region of the content; null for none or for what is not a list. */
function geofencesOf(appRegions: unknown, enter: number): Geofence[] | null {
  if (appRegions === null || appRegions === undefined) return null;
  if (!Array.isArray(appRegions)) {
    console.error("The content's regions are not a list; no geofence is added.", appRegions);
    return null;
  }
  // A region that is no record is left out without shifting the notification ids of the others.
  return appRegions.flatMap((region: unknown, position) =>
    typeof region === 'object' && region !== null ? [geofenceOf(region as RegionRecord, position, enter)] : [],
  );
}

/** Hands the content's regions to the device's geofence service, once per native start. */
@Injectable({ providedIn: 'root' })
export class zuGeofencing {
  private readonly window = inject(WINDOW);

  init(appRegions: unknown): void {
    const service = this.window.geofence;
    if (!service) return;
    service.initialize().then(
      () => this.replaceGeofences(service, appRegions),
      (reason: unknown) => console.error('Initialising geofences failed', reason),
    );
  }

  /** The device keeps its geofences across starts: regions the content no longer has must go. */
  private replaceGeofences(service: GeofencePlugin, appRegions: unknown): void {
    service.removeAll().then(
      () => {
        const geofences = geofencesOf(appRegions, service.TransitionType.ENTER);
        if (geofences === null) return;
        service.addOrUpdate(geofences).then(
          () => {
            service.onTransitionReceived = (crossed) => console.log('Geofence crossed', crossed);
          },
          (reason: unknown) => console.error('Adding geofence failed', reason),
        );
      },
      (reason: unknown) => console.error('Removing geofences failed', reason),
    );
  }
}
