import type { Geofence } from '@zu/services/deviceCall/cordova-globals';
import { asIs, fields, isPlainObject, number, readContent, text, type Reader } from '@zu/services/content/readers';

/** One entry of the content's `regions`, read: the dates are local midnights in seconds, null when absent or refused. */
export interface RegionRecord {
  identifier: string;
  latitude: number | undefined;
  longitude: number | undefined;
  radius: number | undefined;
  app_display_name: string;
  message: string;
  start_date: number | null;
  end_date: number | null;
  start_time: unknown;
  end_time: unknown;
  period_milliseconds: unknown;
}

const APP_ICON = 'res://icon';
const VIBRATION_MS = 1000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Seconds since 1970 cannot name an earlier day; a year such as 0099 is a slip, not a date to watch. */
const FIRST_YEAR = 1970;

/** Local midnight of a year-month-day text, in seconds since 1970-01-01; null when the text is no such day. */
export function localMidnightSeconds(date: unknown): number | null {
  const parts = typeof date === 'string' ? DATE.exec(date) : null;
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  if (year < FIRST_YEAR) return null;
  const midnight = new Date(year, month - 1, day);
  // The Date constructor rolls a day that does not exist over into the next month.
  if (midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return null;
  return midnight.getTime() / 1000;
}

const date: Reader<number | null> = (value, notes, path) => {
  if (value === undefined || value === null) return null;
  const seconds = localMidnightSeconds(value);
  if (seconds === null) notes.note(path, 'a day of the calendar (year-month-day)', value);
  return seconds;
};

const readRegionFields = fields<RegionRecord>({
  identifier: text,
  latitude: number(undefined),
  longitude: number(undefined),
  radius: number(undefined),
  app_display_name: text,
  message: text,
  start_date: date,
  end_date: date,
  // Passed on to the device as the server sent them.
  start_time: asIs,
  end_time: asIs,
  period_milliseconds: asIs,
});

const within = (value: number | undefined, low: number, high: number): value is number => value !== undefined && value >= low && value <= high;

/** Why the device could not watch the region, or undefined when it can. */
function unwatchable(region: RegionRecord): string | undefined {
  if (region.identifier === '') return 'it has no identifier';
  if (!within(region.latitude, -90, 90)) return 'its latitude is not a number from -90 to 90';
  if (!within(region.longitude, -180, 180)) return 'its longitude is not a number from -180 to 180';
  if (region.radius === undefined || !(region.radius > 0)) return 'its radius is not a number of metres above 0';
  return undefined;
}

/** The geofence the device watches for a region; its notification id is the region's place in the list. */
function geofenceOf(region: RegionRecord, position: number, enter: number): Geofence {
  return {
    id: region.identifier,
    latitude: region.latitude!,
    longitude: region.longitude!,
    radius: region.radius!,
    transitionType: enter,
    notification: {
      id: position,
      title: region.app_display_name,
      text: region.message,
      smallIcon: APP_ICON,
      icon: APP_ICON,
      start_date: region.start_date,
      end_date: region.end_date,
      start_time: region.start_time,
      end_time: region.end_time,
      period_milliseconds: region.period_milliseconds,
      vibrate: [VIBRATION_MS],
    },
  };
}

/**
 * One geofence per region the device can watch; null for no regions or for what is not a list.
 * One region that cannot be read is left out and logged, so that it cannot make the device
 * refuse the whole batch; the others keep their place in the list as notification id.
 */
export function geofencesOf(appRegions: unknown, enter: number): Geofence[] | null {
  if (appRegions === null || appRegions === undefined) return null;
  if (!Array.isArray(appRegions)) {
    console.error("The content's regions are not a list; no geofence is added.", appRegions);
    return null;
  }
  const regions: unknown[] = appRegions;
  const readGeofences: Reader<Geofence[]> = (_value, notes) =>
    regions.flatMap((value, position) => {
      const path = `regions[${position}]`;
      if (!isPlainObject(value)) {
        notes.note(path, 'an object', value);
        return [];
      }
      const region = readRegionFields(value, notes, path);
      const reason = unwatchable(region);
      if (reason === undefined) return [geofenceOf(region, position, enter)];
      console.error(`The region ${path} is left out: ${reason}.`, value);
      return [];
    });
  return readContent('the regions', readGeofences, appRegions);
}
