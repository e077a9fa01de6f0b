import { entry, isPlainObject, list, text } from '@zu/services/content/readers';

/** A picture of a post: its first entry is the one shown. */
export interface FeedPicture {
  url: string;
}

/** The part of a feed document every feed screen reads. */
export interface FeedApp<Post> {
  /** Present and true-valued when the builder has no feed to give. */
  error_message: unknown;
  items: Post[];
}

export interface FeedDocument<App> {
  app: App;
}

/** A post of an error document carries the text to show. */
export interface ErrorPost {
  title: string;
}

/** A post's pictures; an entry that is no object is left out. */
export const readFeedPictures = list(entry<FeedPicture>({ url: text }));

/** Whether an answer is a feed document (a server's error page or a proxy's HTML is not); its `app` is read by the screen. */
export function isFeedDocument(value: unknown): value is FeedDocument<Record<string, unknown>> {
  if (!isPlainObject(value) || !isPlainObject(value['app'])) return false;
  const { items, error_message: error } = value['app'];
  return Boolean(error) || Array.isArray(items);
}

/** The error text of an error document: the first post's `title`, else the screen's own text. */
export function feedErrorText(app: Pick<FeedApp<ErrorPost>, 'items'>, fallback: string): string {
  return app.items[0]?.title || fallback;
}

/** `hh:mm a - dd MMM yyyy` in the device's time zone: "07:05 AM - 28 Nov 2025". */
export function formatPostTime(milliseconds: number | undefined, timeZone?: string): string {
  const time = new Date(milliseconds ?? Number.NaN);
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
