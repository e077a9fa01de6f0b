import { InjectionToken } from '@angular/core';

/** Where the app takes the current time from, so that tests can move it. */
export interface Clock {
  now(): Date;
}

export const CLOCK = new InjectionToken<Clock>('CLOCK', {
  providedIn: 'root',
  factory: () => ({ now: () => new Date() }),
});
