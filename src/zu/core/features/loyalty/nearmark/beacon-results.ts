import type { BeaconStatus } from './brisko-beacons';

/** The beacon message box's texts, by `beaconMessageStateNum`. */
export const BEACON_MESSAGES = ['nearmark active', 'Move phone away', 'Switch on bluetooth to enable nearmark', 'nearmark not supported'] as const;

export type BeaconMessageNumber = 0 | 1 | 2 | 3;

/** What one ranging result asks for: the first of its fields that matches, in this order. */
export type BeaconAction =
  | { kind: 'add-stamp' }
  | { kind: 'out-of-region' }
  | { kind: 'in-region'; found: boolean }
  | { kind: 'bluetooth'; status: 0 | 1 };

export function beaconActionOf(result: unknown): BeaconAction | null {
  const status = statusOf(result);
  if (status === null) return null;
  if (status.add_stamp === 'true') return { kind: 'add-stamp' };
  if (status.out_of_region === 'true') return { kind: 'out-of-region' };
  if (status.beacon_in_region === 'beacons_found' || status.beacon_in_region === 'beacons_not_found') {
    return { kind: 'in-region', found: status.beacon_in_region === 'beacons_found' };
  }
  if (status.bluetooth_status === 0 || status.bluetooth_status === 1) return { kind: 'bluetooth', status: status.bluetooth_status };
  return null;
}

/** A record, or its JSON text as some native sides send it; anything else is no result. */
function statusOf(result: unknown): Partial<Record<keyof BeaconStatus, unknown>> | null {
  let value = result;
  if (typeof result === 'string') {
    try {
      value = JSON.parse(result);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null ? (value as Partial<Record<keyof BeaconStatus, unknown>>) : null;
}
