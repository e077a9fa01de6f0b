/**
 * Builds the fixed English date text of a log row from an instant. Intl supplies the wall clock
 * fields and the long zone name, and the offset and weekday are worked out from those fields. An
 * undefined zone means the runtime's own in both Intl calls, so time and name agree.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The date of a diagnostic row, e.g. "Tue Mar 05 2024 14:03:09 GMT+0100 (Central European Standard Time)",
 * in the device's time zone or the one given. Built by hand: engines word `Date.toString()` differently.
 */
export function rowDate(date: Date, timeZone?: string): string {
  const wall = wallClock(date, timeZone);
  // Reads the wall clock as if it were UTC and subtracts the real instant: 14:03:09 minus 13:03:09
  // gives 60 minutes. Milliseconds are cut off first because the wall clock has none.
  const offsetMinutes = Math.round((Date.UTC(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second) - Math.floor(date.getTime() / 1000) * 1000) / 60000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // Splits the absolute value, since flooring a negative one would give the wrong hour: -300
  // becomes 05 and 00, 330 becomes 05 and 30.
  const offset = pad(Math.floor(Math.abs(offsetMinutes) / 60), 2) + pad(Math.abs(offsetMinutes) % 60, 2);
  // Both steps use UTC, so the runtime's zone cannot shift the day.
  const weekday = WEEKDAYS[new Date(Date.UTC(wall.year, wall.month, wall.day)).getUTCDay()];
  return (
    `${weekday} ${MONTHS[wall.month]} ${pad(wall.day, 2)} ${pad(wall.year, 4)} ` +
    `${pad(wall.hour, 2)}:${pad(wall.minute, 2)}:${pad(wall.second, 2)} GMT${sign}${offset} (${zoneName(date, timeZone)})`
  );
}

interface WallClock {
  year: number;
  /** 0 to 11. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(date: Date, timeZone: string | undefined): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): number => Number(parts.find((found) => found.type === type)?.value);
  // Intl counts months from 1, Date.UTC and MONTHS from 0.
  return { year: part('year'), month: part('month') - 1, day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') };
}

function zoneName(date: Date, timeZone: string | undefined): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'long' }).formatToParts(date);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}
