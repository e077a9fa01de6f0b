import { InjectionToken } from '@angular/core';

/** The device's time-zone name in the IANA form (`Europe/London`), from the platform's own detector. */
export const DEVICE_TIME_ZONE = new InjectionToken<() => string>('DEVICE_TIME_ZONE', {
  providedIn: 'root',
  factory: () => () => Intl.DateTimeFormat().resolvedOptions().timeZone,
});
