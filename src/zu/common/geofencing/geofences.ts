import type { Geofence } from '@zu/services/deviceCall/cordova-globals';

/** One entry of the content's `regions`. */
export interface RegionRecord {
  identifier: string;
  latitude: number;
  longitude: number;
  radius: number;
  app_display_name: string;
  message: string;
  start_date: string;
  end_date: string;
  start_time: unknown;
  end_time: unknown;
  period_milliseconds: unknown;
}

const APP_ICON = 'res://icon';
const VIBRATION_MS = 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a year-month-day text, in seconds since 1970-01-01; null when the text is no such date. */
export function localMidnightSeconds(date: unknown): number | null {
  const parts = typeof date === 'string' ? DATE.exec(date) : null;
  if (!parts) return null;
  return new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])).getTime() / 1000;
}

/** The geofence the device watches for a region; its notification id is the region's place in the list. */
export function geofenceOf(region: RegionRecord, position: number, enter: number): Geofence {
  return {
    id: region.identifier,
    latitude: region.latitude,
    longitude: region.longitude,
    radius: region.radius,
    transitionType: enter,
    notification: {
      id: position,
      title: region.app_display_name,
      text: region.message,
      smallIcon: APP_ICON,
      icon: APP_ICON,
      start_date: localMidnightSeconds(region.start_date),
      end_date: localMidnightSeconds(region.end_date),
      start_time: region.start_time,
      end_time: region.end_time,
      period_milliseconds: region.period_milliseconds,
      vibrate: [VIBRATION_MS],
    },
  };
}
