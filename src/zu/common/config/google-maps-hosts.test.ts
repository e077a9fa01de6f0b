/*
 * Checks in a table that a domain of exactly localhost, with or without a port, moves all services
 * to the page's origin, while other domains get the published Google hosts.
 */
import { googleMapsHostsFor } from './settings';

describe('googleMapsHostsFor', () => {
  it.each([
    ['localhost:8511', 'http://localhost:8080', 'http://localhost:8080/google-maps', 'http://localhost:8080/google-maps'],
    ['localhost:8511', 'https://www.localhost:8511', 'https://www.localhost:8511/google-maps', 'https://www.localhost:8511/google-maps'],
    ['localhost', 'null', 'https://localhost/google-maps', 'https://localhost/google-maps'],
    ['builder.example', 'https://builder.example', 'https://maps.googleapis.com', 'https://maps.google.com'],
    ['localhost.builder.example', 'http://localhost:8080', 'https://maps.googleapis.com', 'https://maps.google.com'],
  ])('%s on a page of %s: library and services at %s, directions at %s', (domain, pageOrigin, services, directions) => {
    expect(googleMapsHostsFor(domain, pageOrigin)).toEqual({ library: services, webServices: services, directions });
  });
});
