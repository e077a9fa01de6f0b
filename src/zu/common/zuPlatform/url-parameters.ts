/**
 * The raw value of the first `name=` that follows `?` or `&` in the URL, up to the
 * next `&`, `#` or the end; not decoded. Null when there is none, and for an empty
 * value: `?id=` must not set an empty app id.
 */
export function getUrlParameters(name: string, url: string): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}=([^&#]*)`).exec(url);
  return match && match[1] !== '' ? match[1] : null;
}
