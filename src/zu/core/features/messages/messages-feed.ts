import { entry, fields, isPlainObject, list, number, readContent, text } from '@zu/services/content/readers';

/** One push message as the builder writes it for the device's time zone. */
export interface MessageRecord {
  message_sent_timestamp: string;
  message_text: string;
}

export interface MessagesFeed {
  /** The feed's version; 0 means: always take this feed. */
  timestamp: number;
  items: MessageRecord[];
}

const readMessages = fields<Pick<MessagesFeed, 'items'>>({ items: list(entry<MessageRecord>({ message_sent_timestamp: text, message_text: text })) });

/**
 * A feed answer or stored copy as the screen reads it: null when it is no feed (no numeric
 * version or no list of messages); a wrong-typed field of a message is corrected and
 * logged, and a message that is no object is left out.
 */
export function readMessagesFeed(value: unknown): MessagesFeed | null {
  if (!isPlainObject(value) || typeof value['timestamp'] !== 'number' || !Array.isArray(value['items'])) return null;
  return { timestamp: value['timestamp'], ...readContent('the messages feed', readMessages, value) };
}

/** What the screen shows: the offline card, or a list (and whether the answer replaces the stored copy). */
export type MessagesOutcome = { kind: 'offline' } | { kind: 'list'; items: MessageRecord[]; storeAnswer: boolean };

/**
 * The stored copy only ever moves to an answer with a greater (or zero) version. An older
 * answer, or none, leaves the stored copy on the screen.
 */
export function decideMessages(stored: MessagesFeed | null, feed: MessagesFeed | null): MessagesOutcome {
  if (stored === null) return feed === null ? { kind: 'offline' } : { kind: 'list', items: feed.items, storeAnswer: true };
  if (feed !== null && (feed.timestamp === 0 || feed.timestamp > stored.timestamp)) return { kind: 'list', items: feed.items, storeAnswer: true };
  return { kind: 'list', items: stored.items, storeAnswer: false };
}

/** The feed's address with the device's IANA time-zone name, unencoded, as the builder expects it. */
export function messagesUrl(contentUrl: string, timeZone: string): string {
  return `${contentUrl}&timeZoneId=${timeZone}`;
}
