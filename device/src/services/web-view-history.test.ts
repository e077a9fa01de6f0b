/*
 * Replays page visits into a `WebViewHistory` and checks where back leads, with null standing for
 * a page whose address cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './web-view-history';

function history(...pages: (string | null)[]): WebViewHistory {
  const pages_ = new WebViewHistory();
  for (const page of pages) pages_.visited(page);
  return pages_;
}

describe("a native web view's own history", () => {
  // Columns: name, pages visited, answer of `back()`, page current afterwards. With 'a', null,
  // null both unknown pages are dropped and 'a' is current.
  it.each<[string, (string | null)[], string | null, string | null]>([
    ['goes back one page', ['a', 'b', 'c'], 'b', 'b'],
    ['skips pages whose address is unknown', ['a', null, null], 'a', 'a'],
    ['stays on the only page', ['a'], null, 'a'],
    ['stays when no earlier address is known', [null, 'b'], null, 'b'],
  ])('%s', (_case, pages, backTo, current) => {
    const visited = history(...pages);
    expect(visited.back()).toBe(backTo);
    expect(visited.current).toBe(current);
  });

  it('forgets the pages after the one it went back to', () => {
    const visited = history('a', 'b', 'c');
    // Leaves 'a', 'b'; visiting 'd' gives 'a', 'b', 'd', so 'c' is unreachable.
    visited.back();
    visited.visited('d');
    expect([visited.back(), visited.back(), visited.canGoBack]).toEqual(['b', 'a', false]);
  });
});
