/*
 * Checks how googleMapsHostsFor picks hosts: only a domain that is exactly localhost, with or
 * without a port, gets local addresses. Importing settings already reads ZU_BUILD_DOMAIN, so the
 * test run must define it.
 */
import { googleMapsHostsFor } from './settings';

describe('googleMapsHostsFor', () => {
  it.each([
    ['localhost:8511', 'https://localhost:8511/google-maps', 'https://localhost:8511/google-maps'],
    ['localhost', 'https://localhost/google-maps', 'https://localhost/google-maps'],
    ['builder.example', 'https://maps.googleapis.com', 'https://maps.google.com'],
    ['localhost.builder.example', 'https://maps.googleapis.com', 'https://maps.google.com'],
  ])('%s: library and services at %s, directions at %s', (domain, services, directions) => {
    expect(googleMapsHostsFor(domain)).toEqual({ library: services, webServices: services, directions });
  });
});
