/** Local midnight of the day that `time` falls on. */
export function startOfLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/**
 * Whether a card under the daily limit may take a stamp today: no stamp day is stored, or
 * today is a later calendar day than the stored one (a stored day ahead of the clock refuses).
 */
export function mayStampToday(now: Date, lastStampDay: Date | null): boolean {
  return lastStampDay === null || startOfLocalDay(now).getTime() > startOfLocalDay(lastStampDay).getTime();
}
