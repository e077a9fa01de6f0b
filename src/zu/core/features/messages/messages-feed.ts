/** One push message as the builder writes it for the device's time zone. */
export interface MessageRecord {
  message_sent_timestamp?: string;
  message_text?: string;
}

export interface MessagesFeed {
  /** The feed's version; 0 means: always take this feed. */
  timestamp: number;
  items: MessageRecord[];
}

export function isMessagesFeed(value: unknown): value is MessagesFeed {
  if (typeof value !== 'object' || value === null) return false;
  const { timestamp, items } = value as Partial<MessagesFeed>;
  return typeof timestamp === 'number' && Array.isArray(items);
}

/** What the screen shows: the offline card, or a list (and the feed to store, when the answer is taken). */
export type MessagesOutcome = { kind: 'offline' } | { kind: 'list'; items: MessageRecord[]; store?: MessagesFeed };

/**
 * The stored copy only ever moves to an answer with a greater (or zero) version. An older
 * answer, or one that is no feed, leaves the stored copy on the screen.
 */
export function decideMessages(stored: MessagesFeed | null, answer: unknown): MessagesOutcome {
  const feed = isMessagesFeed(answer) ? answer : null;
  if (stored === null) return feed === null ? { kind: 'offline' } : { kind: 'list', items: feed.items, store: feed };
  if (feed !== null && (feed.timestamp === 0 || feed.timestamp > stored.timestamp)) return { kind: 'list', items: feed.items, store: feed };
  return { kind: 'list', items: stored.items };
}

/** The feed's address with the device's IANA time-zone name, unencoded, as the builder expects it. */
export function messagesUrl(contentUrl: string, timeZone: string): string {
  return `${contentUrl}&timeZoneId=${timeZone}`;
}
