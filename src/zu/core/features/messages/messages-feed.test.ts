import { decideMessages, messagesUrl, type MessagesFeed } from './messages-feed';

const feed = (timestamp: number, ...texts: string[]): MessagesFeed => ({ timestamp, items: texts.map((message_text) => ({ message_text, message_sent_timestamp: '28 Nov 2025, 06:45' })) });
const texts = (outcome: ReturnType<typeof decideMessages>) => (outcome.kind === 'list' ? outcome.items.map((item) => item.message_text) : outcome.kind);

describe('which messages show', () => {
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
    const outcome = decideMessages(stored, answer);
    expect(texts(outcome)).toEqual(shown);
    expect(outcome.kind === 'list' && outcome.store !== undefined).toBe(stores);
  });

  it('appends the time-zone name unencoded', () => {
    expect(messagesUrl('https://builder.test/MessagesFeed?id=a', 'America/Argentina/Buenos_Aires')).toBe(
      'https://builder.test/MessagesFeed?id=a&timeZoneId=America/Argentina/Buenos_Aires',
    );
  });
});
