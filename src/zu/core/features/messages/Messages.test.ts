import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import { feedStandIns } from '@zu/testing/feed-stand-ins';
import { MessagesCtrl, MESSAGES_KEY } from './Messages';

const message = (text: string) => ({ message_sent_timestamp: '28 Nov 2025, 06:45', message_text: `<p>${text}</p>` });

async function renderMessages(answer: unknown, stored: Record<string, unknown> = {}) {
  const standIns = feedStandIns(answer, stored);
  const bed = await renderContentScreen(MessagesCtrl, {
    features: ['contacts', 'messages', 'share'],
    data: { messages: { content_url: 'https://builder.test/MessagesFeed?id=a' } },
    native: true,
    providers: standIns.providers,
  });
  return { ...bed, ...standIns };
}

describe('the messages screen in the native app', () => {
  // Puts back the `console.warn` that the cases silence.
  afterEach(() => vi.restoreAllMocks());

  it('lists the messages it can read: wrong-typed fields corrected and logged, messages that are no objects left out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three entries, two of them spoilt: the plain text in the middle is dropped, while the last
    // keeps its text and loses only its time.
    const answer = { timestamp: 6, items: [message('Buns today'), 'Bread', { ...message('Closed Monday'), message_sent_timestamp: { at: 1 } }] };
    const { texts, errors, store, sendData } = await renderMessages(answer);
    // The content's address already has a query, so the time zone is joined with `&`.
    expect(sendData.mock.calls[0][1]).toBe('https://builder.test/MessagesFeed?id=a&timeZoneId=Europe/London');
    expect(errors).toEqual([]);
    expect(texts('.message-text')).toEqual(['Buns today', 'Closed Monday']);
    expect(texts('.message-time')).toEqual(['28 Nov 2025, 06:45', '']);
    expect(texts('.message-heading')).toEqual(['Fixture App', 'Fixture App']);
    // The indexes count places in the answer as it came, so the third message is `items[2]`
    // although it is shown second.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Corrected the content of the messages feed: items\[1\] is a text.*items\[2\]\.message_sent_timestamp is an object/));
    // The feed taken is stored as it came; it is read again, corrected, when shown.
    expect(JSON.parse(String(store.get(MESSAGES_KEY)))).toEqual(answer);
  });

  it('shows a stored copy with a spoilt message when no answer comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stored = JSON.stringify({ timestamp: 5, items: [null, message('Kept')] });
    // Null stands for no answer, which leaves the stored copy as the only source; its null entry
    // is left out.
    const { texts } = await renderMessages(null, { [MESSAGES_KEY]: stored });
    expect(texts('.message-text')).toEqual(['Kept']);
  });
});
