import { withTwitterUrls } from './twitter-posts';

const scheme = { web: 'https://twitter.com/marlow/status/7', ios: 'twitter://status?id=7', android: 'twitter://status?status_id=7' };

describe('where "View on" leads', () => {
  it.each([
    ['the web app', 'web', false, scheme.web],
    ['iOS without the Twitter app', 'iOS', false, scheme.web],
    ['iOS with the Twitter app', 'iOS', true, scheme.ios],
    ['Android with the Twitter app', 'Android', true, scheme.android],
    ['Android without the Twitter app', 'Android', false, scheme.web],
  ] as const)('for a Twitter post in %s', (_case, platform, installed, expected) => {
    expect(withTwitterUrls({ items: [{ twitter_url_scheme: scheme }] }, platform, installed).items?.[0].twitter_url).toBe(expected);
  });
});
