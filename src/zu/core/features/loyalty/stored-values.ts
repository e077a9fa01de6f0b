/**
 * Readers of stored loyalty values. The two back ends give values back in different
 * forms: the web store keeps types, the device's SQL table returns booleans and dates as
 * text and may hold numbers as text. Each reader accepts every form a value can take.
 */

/** A whole number from 0, given as a number or as its decimal text; undefined for anything else. */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? Math.floor(value) : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The stamp count: a missing value or one that is not a whole number counts as 0. */
export function readStampCount(value: unknown): number {
  return readWholeNumber(value) ?? 0;
}

/** Whether a flag is set: true, or the text "true" the SQL table gives back for it. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A stored date (web store) or its text (SQL table); null when missing or unreadable. */
export function readStoredDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const date = value instanceof Date ? new Date(value.getTime()) : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return date !== null && !Number.isNaN(date.getTime()) ? date : null;
}
