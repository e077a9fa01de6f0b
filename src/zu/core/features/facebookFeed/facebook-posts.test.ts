import { withFacebookUrl } from './facebook-posts';

const page = { web: 'https://www.facebook.com/marlow', ios: 'fb://profile/1' };

describe('where "View on" of the Facebook cards leads', () => {
  it.each([
    ['the web app', 'web', true, page.web],
    ['iOS without the Facebook app', 'iOS', false, page.web],
    ['iOS with the Facebook app', 'iOS', true, page.ios],
    ['Android with the Facebook app', 'Android', true, page.web],
  ] as const)('in %s', (_case, platform, installed, expected) => {
    expect(withFacebookUrl({ facebook_url_scheme: page }, platform, installed).facebook_url).toBe(expected);
  });
});
