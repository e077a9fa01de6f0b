/** A row of the web share sheet. */
export interface ShareLink {
  /** `shareEmail`, `shareFacebook` or `shareTwitter`: picks the row's icon. */
  name: string;
  text: string;
  /** The row's tap action: a `mailto:` address or a social network's sharing page. */
  url: string;
  /** The icon, added from the icon table when the sheet is prepared. */
  icon?: string;
}

/** The `share` feature's data block, as far as the sheet reads it. */
export interface ShareFeatureData {
  qrcode_image?: string | null;
  items?: ShareLink[];
}

/** What the device's share sheet is handed. */
export interface NativeShareMessage {
  message: string;
  subject: string;
  link: string;
}

/** The store that installed the app (`amazon`, `google`, `iOS`) picks the install page the link leads to. */
export function nativeShareMessage(app: { app_name?: unknown; https_subdomain?: unknown; https_subdomain_amazon?: unknown }, store: string): NativeShareMessage {
  const name = text(app.app_name);
  const installPage = text(app.https_subdomain);
  // Without an Amazon page of its own the app's one install page still leads to it.
  const link = store === 'amazon' ? text(app.https_subdomain_amazon) || installPage : installPage;
  return { message: `${name} - Download the app now!`, subject: `${name} App`, link };
}

/** Whether a freshly fetched content document asks for the diagnostic upload. */
export function asksForDiagnostics(document: unknown): boolean {
  const debug = (document as { debug?: { logs_enabled?: unknown } } | null)?.debug;
  return debug?.logs_enabled === true;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
