/** `url` with `query` added to its query string (which it may not have yet). */
export function appendQuery(url: string, query: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
