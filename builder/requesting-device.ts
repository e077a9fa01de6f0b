import type { FastifyRequest } from 'fastify';
import { requireDeviceName } from './simulated-devices';

/**
 * The simulated phone a request comes from: its pages are opened with `?device=<name>`, and
 * the browser names the page in the Referer of every request it makes for it.
 */
export function requestingDevice(request: FastifyRequest): string | undefined {
  const referer = request.headers.referer;
  if (referer === undefined) return undefined;
  try {
    const device = new URL(referer).searchParams.get('device');
    return device === null ? undefined : requireDeviceName(device);
  } catch {
    return undefined;
  }
}

/** The `device` query value of a control request, checked. */
export function deviceParameter(value: string | undefined): string | undefined {
  return value === undefined ? undefined : requireDeviceName(value);
}
