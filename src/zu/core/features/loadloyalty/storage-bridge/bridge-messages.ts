/**
 * Messages between the app and the builder's page of the earlier iOS template
 * (served by builder/routes/legacy-storage.ts, which speaks the same channel).
 */
export const BRIDGE_CHANNEL = 'zu.legacy-storage';

export type BridgeRequest = { kind: 'get'; key: string } | { kind: 'clear' };

export type BridgeReply =
  | { kind: 'ready' }
  | { kind: 'value'; id: number; key: string; value: string | null }
  | { kind: 'cleared'; id: number };

/** The page's message, or undefined when the data is not one of the bridge's replies. */
export function readBridgeReply(data: unknown): BridgeReply | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message['channel'] !== BRIDGE_CHANNEL) return undefined;
  const { kind, id, key, value } = message;
  if (kind === 'ready') return { kind };
  if (typeof id !== 'number') return undefined;
  if (kind === 'cleared') return { kind, id };
  if (kind === 'value' && typeof key === 'string' && (typeof value === 'string' || value === null)) return { kind, id, key, value };
  return undefined;
}
