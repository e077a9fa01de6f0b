import type { EmailMessage } from '@zu/services/deviceCall/cordova-globals';

/** The builder writes e-mail actions as `mailto:<to>?subject=<subject>&body=<body>`; a body may hold `&`. */
const BUILDER_MAILTO = /^mailto:(.*?)\?subject=(.*)&body=(.*)$/is;

/**
 * The mail a `mailto:` action describes, ready for the device's composer. The parts go
 * as the builder wrote them, still percent-encoded: the composer takes them that way.
 * The body goes to the composer as HTML, so it is escaped with its line breaks kept.
 * An action without the `?subject=` or `&body=` part gives empty texts for what it lacks.
 */
export function parseMailto(action: string): EmailMessage {
  const text = action.trim();
  const [, to = '', subject = '', body = ''] = BUILDER_MAILTO.exec(text) ?? mailtoFields(text);
  return { to, subject, body: htmlBody(body), isHtml: true };
}

/** Any other `mailto:` form: the address up to `?`, then `name=value` fields joined by `&`. */
function mailtoFields(text: string): [string, string, string, string] {
  const withoutScheme = text.replace(/^mailto:/i, '');
  const query = withoutScheme.indexOf('?');
  const to = query < 0 ? withoutScheme : withoutScheme.slice(0, query);
  const fields = new Map<string, string>();
  for (const field of query < 0 ? [] : withoutScheme.slice(query + 1).split('&')) {
    const equals = field.indexOf('=');
    const name = (equals < 0 ? field : field.slice(0, equals)).toLowerCase();
    if (!fields.has(name)) fields.set(name, equals < 0 ? '' : field.slice(equals + 1));
  }
  return [text, to, fields.get('subject') ?? '', fields.get('body') ?? ''];
}

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function htmlBody(text: string): string {
  return text.replace(/[&<>"]/g, (character) => HTML_ESCAPES[character] ?? character).replace(/\r?\n/g, '<br>');
}
