import { Injectable, inject } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import type { GeofencePlugin } from '@zu/services/deviceCall/cordova-globals';
import { geofencesOf } from './geofences';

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
