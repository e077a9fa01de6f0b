import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { isAppId } from './app-catalog';
import { readTextIfExists, writeFileAtomic } from './fs-utils';
import { HttpError } from './http-error';
import { isJsonObject, type JsonObject } from './json-values';

export type FeedKind = 'twitter' | 'facebook' | 'messages';

export const FEED_KINDS: readonly FeedKind[] = ['twitter', 'facebook', 'messages'];

export function requireFeedKind(value: string): FeedKind {
  const kind = FEED_KINDS.find((candidate) => candidate === value);
  if (!kind) throw new HttpError(404, `No feed ${JSON.stringify(value)}; feeds are ${FEED_KINDS.join(', ')}`);
  return kind;
}

/** One message as the builder keeps it: the sending time as an instant, written out per time zone when served. */
export interface StoredMessage {
  /** ISO 8601 time or milliseconds since 1970. */
  sent_at: string | number;
  message_text: string;
}

/** The messages feed as kept; `timestamp` is the feed's version. */
export interface StoredMessagesFeed {
  timestamp: number;
  items: StoredMessage[];
}

/** The document a feed endpoint answers when the app's owner has no feed there. */
export function feedErrorDocument(title: string): JsonObject {
  return { app: { error_message: true, items: [{ title }] } };
}

/** Why a document cannot be kept as this feed, or undefined when it can. */
export function feedProblem(kind: FeedKind, value: unknown): string | undefined {
  if (!isJsonObject(value)) return 'is not a JSON object';
  if (kind !== 'messages') {
    if (!isJsonObject(value['app'])) return 'has no "app" object';
    const { items, error_message: error } = value['app'];
    return Array.isArray(items) || error ? undefined : 'has neither "app.items" nor "app.error_message"';
  }
  if (typeof value['timestamp'] !== 'number' || !Number.isFinite(value['timestamp'])) return 'has no numeric "timestamp"';
  if (!Array.isArray(value['items'])) return 'has no "items" list';
  const bad = value['items'].findIndex((item) => !isStoredMessage(item));
  return bad < 0 ? undefined : `item ${bad} needs "sent_at" (ISO time or milliseconds) and a "message_text" text`;
}

function isStoredMessage(value: unknown): value is StoredMessage {
  if (!isJsonObject(value) || typeof value['message_text'] !== 'string') return false;
  const sentAt = value['sent_at'];
  return (typeof sentAt === 'string' || typeof sentAt === 'number') && !Number.isNaN(new Date(sentAt).getTime());
}

/**
 * The feeds the builder serves for each app: the sample's (builder/apps/<appId>/feeds/<kind>.json),
 * each replaceable through the control API by a published one kept in the data folder.
 */
export class FeedCatalog {
  constructor(
    private readonly sampleAppsDir: string,
    private readonly publishedAppsDir: string,
  ) {}

  /** The feed's text, or undefined when the app has none. */
  text(appId: string, kind: FeedKind): string | undefined {
    return readTextIfExists(this.file(this.publishedAppsDir, appId, kind)) ?? readTextIfExists(this.file(this.sampleAppsDir, appId, kind));
  }

  publish(appId: string, kind: FeedKind, document: JsonObject): void {
    writeFileAtomic(this.file(this.publishedAppsDir, appId, kind), JSON.stringify(document));
  }

  unpublish(appId: string, kind: FeedKind): void {
    rmSync(this.file(this.publishedAppsDir, appId, kind), { force: true });
  }

  /** The messages feed as kept (an empty one when the app has none yet). */
  messages(appId: string): StoredMessagesFeed {
    const text = this.text(appId, 'messages');
    if (text === undefined) return { timestamp: 0, items: [] };
    const feed: unknown = JSON.parse(text);
    const problem = feedProblem('messages', feed);
    if (problem) throw new HttpError(500, `The messages feed of app ${appId} ${problem}`);
    return feed as StoredMessagesFeed;
  }

  /** Puts a message first, as sent now, and moves the feed's version on. */
  addMessage(appId: string, text: string, now = Date.now()): StoredMessagesFeed {
    const feed = this.messages(appId);
    const next: StoredMessagesFeed = {
      timestamp: Math.max(now, feed.timestamp + 1),
      items: [{ sent_at: new Date(now).toISOString(), message_text: text }, ...feed.items],
    };
    this.publish(appId, 'messages', { ...next });
    return next;
  }

  private file(appsDir: string, appId: string, kind: FeedKind): string {
    // App ids become folder names: only the GUID form may ever reach a path.
    if (!isAppId(appId)) throw new Error(`Not an application id: ${JSON.stringify(appId)}`);
    return join(appsDir, appId, 'feeds', `${kind}.json`);
  }
}

/** The sending time as the messages screen shows it, written for the device's time zone. */
export function messageTimeText(sentAt: string | number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone, day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' }).format(
    new Date(sentAt),
  );
}

/** Whether the platform knows the IANA time zone name. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
