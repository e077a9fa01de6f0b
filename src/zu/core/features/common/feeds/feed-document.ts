/** A picture of a post: its first entry is the one shown. */
export interface FeedPicture {
  url: string;
}

/** The part of a feed document every feed screen reads. */
export interface FeedApp<Post> {
  /** Present and true-valued when the builder has no feed to give. */
  error_message?: unknown;
  items?: Post[];
}

export interface FeedDocument<App> {
  app: App;
}

/** A post of an error document carries the text to show. */
export interface ErrorPost {
  title?: unknown;
}

/** Whether an answer is a feed document (a server's error page or a proxy's HTML is not). */
export function isFeedDocument(value: unknown): value is FeedDocument<FeedApp<unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const app = (value as { app?: unknown }).app;
  if (typeof app !== 'object' || app === null || Array.isArray(app)) return false;
  const { items, error_message: error } = app as FeedApp<unknown>;
  return Boolean(error) || Array.isArray(items);
}

/** The error text of an error document: the first post's `title`, else the screen's own text. */
export function feedErrorText(app: FeedApp<ErrorPost>, fallback: string): string {
  const title = app.items?.[0]?.title;
  return typeof title === 'string' && title !== '' ? title : fallback;
}

/** `hh:mm a - dd MMM yyyy` in the device's time zone: "07:05 AM - 28 Nov 2025". */
export function formatPostTime(milliseconds: unknown, timeZone?: string): string {
  const time = new Date(typeof milliseconds === 'number' ? milliseconds : Number.NaN);
  if (Number.isNaN(time.getTime())) return '';
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    })
      .formatToParts(time)
      .map((part) => [part.type, part.value]),
  );
  return `${parts['hour']}:${parts['minute']} ${String(parts['dayPeriod']).toUpperCase()} - ${parts['day']} ${parts['month']} ${parts['year']}`;
}
