import type { EmailMessage } from '@zu/services/deviceCall/cordova-globals';

/** The builder writes e-mail actions as `mailto:<to>?subject=<subject>&body=<body>`; a body may hold `&`. */
const BUILDER_MAILTO = /^mailto:(.*?)\?subject=(.*)&body=(.*)$/is;

/**
 * The mail a `mailto:` action describes, ready for the device's composer. The subject and
 * the body are percent-decoded, as a mail client decodes a `mailto:` address's fields; an
 * escape that decodes to nothing stays as written. The body goes to the composer as HTML,
 * so it is escaped, after decoding, with its line breaks kept. An action without the
 * `?subject=` or `&body=` part gives empty texts for what it lacks.
 */
export function parseMailto(action: string): EmailMessage {
  const text = action.trim();
  const [, to = '', subject = '', body = ''] = BUILDER_MAILTO.exec(text) ?? mailtoFields(text);
  return { to, subject: percentDecoded(subject), body: htmlBody(percentDecoded(body)), isHtml: true };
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

const ESCAPE_RUN = /(?:%[0-9a-f]{2})+/gi;
const ESCAPE_LENGTH = 3;

/** Decodes each UTF-8 character escaped in `text`; an escape that is no part of one stays as written. */
function percentDecoded(text: string): string {
  return text.replace(ESCAPE_RUN, (run) => {
    let decoded = '';
    for (let at = 0; at < run.length; ) {
      const length = utf8Length(Number.parseInt(run.slice(at + 1, at + ESCAPE_LENGTH), 16)) * ESCAPE_LENGTH;
      try {
        decoded += decodeURIComponent(run.slice(at, at + length));
        at += length;
      } catch {
        decoded += run.slice(at, at + ESCAPE_LENGTH);
        at += ESCAPE_LENGTH;
      }
    }
    return decoded;
  });
}

/** How many bytes the UTF-8 character that starts with `lead` takes. */
function utf8Length(lead: number): number {
  if (lead >= 0xf0) return 4;
  if (lead >= 0xe0) return 3;
  return lead >= 0xc0 ? 2 : 1;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function htmlBody(text: string): string {
  return text.replace(/[&<>"]/g, (character) => HTML_ESCAPES[character] ?? character).replace(/\r?\n/g, '<br>');
}
