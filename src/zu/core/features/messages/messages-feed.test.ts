/*
 * Checks the rules that decide between a stored feed and a fresh answer, the address the feed is
 * asked from, and the reading of feeds with spoilt content. The decision table passes its answers
 * through readMessagesFeed first, as the screen does, so it covers both functions together. The
 * later cases test the reader by itself: what is refused as a whole, what is corrected and what is
 * left out.
 */
import { decideMessages, messagesUrl, readMessagesFeed, type MessagesFeed } from './messages-feed';

/**
 * Builds a feed with one message per text; feed(6) therefore has version 6 and an empty list.
 */
const feed = (timestamp: number, ...texts: string[]): MessagesFeed => ({ timestamp, items: texts.map((message_text) => ({ message_text, message_sent_timestamp: '28 Nov 2025, 06:45' })) });
/**
 * Reduces an outcome to its message texts, or to 'offline', so that one table column can describe
 * both kinds.
 */
const texts = (outcome: ReturnType<typeof decideMessages>) => (outcome.kind === 'list' ? outcome.items.map((item) => item.message_text) : outcome.kind);

describe('which messages show', () => {
  // The columns are the case name, the stored copy, the raw answer, what shows, and whether the
  // answer is stored. Version 4 against a stored 5 is neither zero nor greater, so the old list
  // stays; version 0 is taken over any copy, even one of version 0.
  it.each([
    ['no copy, no answer', null, null, 'offline', false],
    ['no copy, an answer', null, feed(5, 'new'), ['new'], true],
    ['no copy, an answer that is no feed', null, '<html>502</html>', 'offline', false],
    ['a copy, no answer', feed(5, 'old'), null, ['old'], false],
    ['a copy, the same version', feed(5, 'old'), feed(5, 'new'), ['old'], false],
    ['a copy, a newer version', feed(5, 'old'), feed(6, 'new'), ['new'], true],
    ['a copy, version 0', feed(5, 'old'), feed(0, 'new'), ['new'], true],
    ['a copy of version 0, version 0 again', feed(0, 'old'), feed(0, 'new'), ['new'], true],
    ['a copy, an older version', feed(5, 'old'), feed(4, 'new'), ['old'], false],
    ['a copy, an answer that is no feed', feed(5, 'old'), { error: 'down' }, ['old'], false],
    ['a copy, an empty list of a newer version', feed(5, 'old'), feed(6), [], true],
  ])('%s', (_case, stored, answer, shown, stores) => {
    const outcome = decideMessages(stored, readMessagesFeed(answer));
    expect(texts(outcome)).toEqual(shown);
    // An offline outcome has no storeAnswer; the first half of the condition makes it false, which
    // is what the offline rows expect.
    expect(outcome.kind === 'list' && outcome.storeAnswer).toBe(stores);
  });

  it('appends the time-zone name unencoded', () => {
    // The slashes of the zone name must survive; encoding it would turn each into %2F.
    expect(messagesUrl('https://builder.test/MessagesFeed?id=a', 'America/Argentina/Buenos_Aires')).toBe(
      'https://builder.test/MessagesFeed?id=a&timeZoneId=America/Argentina/Buenos_Aires',
    );
  });
});

describe('reading a messages feed', () => {
  const message = { message_sent_timestamp: '28 Nov 2025, 06:45', message_text: '<p>Hot cross buns today</p>' };

  // Each row breaks at least one of the conditions for a feed: an object, a numeric timestamp, a
  // list of items. The text '5' is not converted to a number.
  it.each([
    ['a list', [message]],
    ['no version', { items: [message] }],
    ['a version in text', { timestamp: '5', items: [message] }],
    ['messages that are no list', { timestamp: 5, items: { 0: message } }],
    ['an error page', '<html>502</html>'],
  ])('takes %s for no feed', (_case, value) => {
    expect(readMessagesFeed(value)).toBeNull();
  });

  it.each([
    ['false for the sending time', { message_sent_timestamp: false }, { message_sent_timestamp: '' }, 'items[0].message_sent_timestamp is boolean false, not text'],
    ['an object for the text', { message_text: { html: 'x' } }, { message_text: '' }, 'items[0].message_text is an object, not text'],
  ])('corrects %s and logs it', (_case, spoilt, corrected, note) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readMessagesFeed({ timestamp: 5, items: [{ ...message, ...spoilt }] })).toEqual({ timestamp: 5, items: [{ ...message, ...corrected }] });
    // One spoilt field must give exactly one log entry.
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(note));
    // Restored at the end of each row, so the next row counts its calls from zero.
    warn.mockRestore();
  });

  it('leaves out messages that are no objects and keeps the others', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Version 0 is a valid number here, and the messages that remain keep their order.
    expect(readMessagesFeed({ timestamp: 0, items: [null, message, 'text', message] })).toEqual({ timestamp: 0, items: [message, message] });
    vi.restoreAllMocks();
  });
});
