import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';

export type BuilderEventName = 'install' | 'loyalty_card_completed' | 'loyalty_stamp_added' | 'loyalty_card_redeemed';

/** One event for the builder's analytics service; its fields are posted in this order. */
export interface BuilderEvent {
  id: string;
  platform: string;
  event: BuilderEventName;
  /** Loyalty events only. */
  value?: number;
}

/** Loyalty events by their number. */
export const LOYALTY_EVENTS: readonly BuilderEventName[] = ['loyalty_card_completed', 'loyalty_stamp_added', 'loyalty_card_redeemed'];

const EVENT_NAMES: readonly string[] = ['install', ...LOYALTY_EVENTS];

/** How the builder tells the app's installations apart. */
export function platformLabel(isNative: boolean, platform: PlatformName, store: string): string {
  if (!isNative) return `${platform.toLowerCase()}_web`;
  if (platform !== 'Android') return 'ios_native';
  return store === 'amazon' ? 'android_amazon' : 'android_smartphone';
}

/** The stored queue's text. */
export function queueText(events: readonly BuilderEvent[]): string {
  return JSON.stringify({ offlineList: events });
}

/** The events of a stored queue, oldest first; null when the value is no queue. Entries that are no event are dropped. */
export function queuedEvents(stored: unknown): BuilderEvent[] | null {
  let queue: unknown = stored;
  if (typeof stored === 'string') {
    try {
      queue = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  const list = typeof queue === 'object' && queue !== null ? (queue as { offlineList?: unknown }).offlineList : undefined;
  return Array.isArray(list) ? list.filter(isBuilderEvent) : null;
}

function isBuilderEvent(value: unknown): value is BuilderEvent {
  if (typeof value !== 'object' || value === null) return false;
  const { id, platform, event, value: number } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof platform === 'string' &&
    typeof event === 'string' &&
    EVENT_NAMES.includes(event) &&
    (number === undefined || typeof number === 'number')
  );
}
