/** The settings record every build carries. */
export interface SettingsRecord {
  /** The app's id at the builder (a GUID). */
  appId: string;
  /** Domain of the builder's server, without `www.`. */
  domain: string;
  /** The app's own sub-domain at the builder's server. */
  subDomain: string;
  /** Scheme of the builder's server followed by `://`. */
  protocol: string;
  /** `ver` of content service requests; the remote-control preview puts the URL's text here. */
  contentServiceVersion: number | string;
  templateRunningVersion: string;
}

declare const ZU_BUILD_DOMAIN: string;

/** This build's record; the domain is a build setting (`--define ZU_BUILD_DOMAIN=...`). */
export const buildSettings: SettingsRecord = {
  appId: '5f0c2a1e-7b3d-4c8a-9e61-2d4b8f3a9c17',
  domain: ZU_BUILD_DOMAIN,
  subDomain: 'marlowbakery',
  protocol: 'https://',
  contentServiceVersion: 13,
  templateRunningVersion: '2.1.2',
};

/** The app's Google Analytics property; each customer build carries its own. */
export const analyticsPropertyId = 'UA-00000000-1';

/** The builder's alternative preview domain; in the editor on Safari the app boots without waiting for the store. */
export const alternativePreviewDomain = 'preview.localhost';

/** Where the map's Google Maps services live: the web library's script, the JSON web services, the web directions. */
export interface GoogleMapsHosts {
  library: string;
  webServices: string;
  directions: string;
}

const GOOGLE_MAPS_PUBLISHED: GoogleMapsHosts = {
  library: 'https://maps.googleapis.com',
  webServices: 'https://maps.googleapis.com',
  directions: 'https://maps.google.com',
};

/**
 * A build for this machine (its domain on localhost) uses the local builder's stand-in of the services, on the
 * origin of the page the builder served: each of its origins serves the stand-in, and the page's own asks for no
 * certificate to be accepted (the web app and the editor are served over plain HTTP).
 */
export function googleMapsHostsFor(domain: string, pageOrigin: string): GoogleMapsHosts {
  if (!/^localhost(:\d+)?$/.test(domain)) return GOOGLE_MAPS_PUBLISHED;
  const origin = /^https?:\/\//.test(pageOrigin) ? pageOrigin : `https://${domain}`;
  const standIn = `${origin}/google-maps`;
  return { library: standIn, webServices: standIn, directions: standIn };
}

/** This build's Google Maps hosts for a page of the given origin. */
export const googleMapsHostsOfPage = (pageOrigin: string): GoogleMapsHosts => googleMapsHostsFor(ZU_BUILD_DOMAIN, pageOrigin);
