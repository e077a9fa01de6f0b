import type { SheetField } from '../core/overlay-layer';
import { mailSheetFields } from './email-composer';

/** Schemes the web view loads itself; the phone hands an address of any other scheme to its system. */
const WEB_SCHEMES = new Set(['http', 'https', 'file', 'blob', 'data', 'about', 'javascript']);

/** What the phone shows when the system takes an address: a call, or a sheet of the app that opened it. */
export type SystemAppView =
  | { app: 'phone'; number: string }
  | { app: 'messages' | 'mail' | 'maps' | 'none'; title: string; fields: readonly SheetField[] };

function schemeOf(address: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase() ?? null;
}

/** Whether the web view hands this (absolute) address to the system instead of loading it. */
export function isSystemAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && !WEB_SCHEMES.has(scheme);
}

/** Percent-decoded as an app on the phone reads it; a malformed escape stays as it stands. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The address after its scheme, split at the first `?` into its path and its query's fields. */
function partsOf(address: string): { path: string; query: Map<string, string> } {
  const rest = address.trim().replace(/^[^:]*:/, '');
  const mark = rest.indexOf('?');
  const path = mark < 0 ? rest : rest.slice(0, mark);
  const query = new Map<string, string>();
  for (const pair of (mark < 0 ? '' : rest.slice(mark + 1)).split('&')) {
    const equals = pair.indexOf('=');
    if (equals > 0) query.set(pair.slice(0, equals).toLowerCase(), decoded(pair.slice(equals + 1)));
  }
  return { path, query };
}

/** Which query fields of a maps address the maps app shows, under which label. */
const MAP_FIELDS: Record<'geo' | 'maps' | 'navigation', readonly (readonly [key: string, label: string])[]> = {
  geo: [['q', 'Search']],
  maps: [
    ['daddr', 'To'],
    ['saddr', 'From'],
    ['ll', 'Location'],
    ['q', 'Search'],
  ],
  navigation: [['q', 'To']],
};

function mapFields(scheme: 'geo' | 'maps' | 'navigation', address: string): SheetField[] {
  // The iOS maps address carries its fields without a `?` (`maps:daddr=…&saddr=…`).
  const { path, query } = partsOf(scheme === 'geo' ? address : address.replace(/^([^:]*:)(?!\?)/, '$1?'));
  const fields: SheetField[] = scheme === 'geo' && path !== '' && path !== '0,0' ? [['Location', decoded(path)]] : [];
  for (const [key, label] of MAP_FIELDS[scheme]) {
    const value = query.get(key);
    if (value) fields.push([label, value]);
  }
  return fields.length > 0 ? fields : [['Address', address]];
}

/**
 * What the phone's own apps show for an address the web view hands over. `mailClient`: whether
 * a mail app is installed.
 */
export function systemAppFor(address: string, mailClient: boolean): SystemAppView {
  const scheme = schemeOf(address) ?? '';
  const { path, query } = partsOf(address);
  if (scheme === 'tel') return { app: 'phone', number: decoded(path.split(';')[0]!) };
  if (scheme === 'sms' || scheme === 'smsto') {
    const [recipients = '', inline = ''] = path.split(';body=');
    const body = query.get('body') ?? decoded(inline);
    return { app: 'messages', title: 'New message', fields: [['To', decoded(recipients)], ...(body ? [['Message', body] as const] : [])] };
  }
  if (scheme === 'mailto' && mailClient) {
    const mail = { to: [decoded(path), query.get('to') ?? ''].filter(Boolean), cc: query.get('cc'), bcc: query.get('bcc'), subject: query.get('subject'), body: query.get('body') };
    return { app: 'mail', title: 'New e-mail', fields: mailSheetFields(mail) };
  }
  if (scheme === 'geo' || scheme === 'maps') return { app: 'maps', title: 'Maps', fields: mapFields(scheme, address) };
  // The link rules let any one character stand for the point of `google.navigation`.
  if (/^google.navigation$/.test(scheme)) return { app: 'maps', title: 'Maps', fields: mapFields('navigation', address) };
  return { app: 'none', title: 'No app can open this link', fields: [['Address', address]] };
}
