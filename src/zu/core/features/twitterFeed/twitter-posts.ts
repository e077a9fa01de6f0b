import type { PlatformName } from '../../../common/platform/zuPlatform';
import type { FeedApp, FeedPicture } from '../common/feeds/feed-document';

/** A post's address on the web site and as links that open the Twitter app. */
export interface TwitterUrlScheme {
  web?: string;
  ios?: string;
  android?: string;
}

export interface TwitterPost {
  author?: string;
  screen_name?: string;
  img?: FeedPicture[];
  content?: string;
  time_published?: number;
  twitter_url_scheme?: TwitterUrlScheme;
  title?: string;
  /** Where "View on" leads: set for the mode, platform and whether the Twitter app is installed. */
  twitter_url?: string;
}

export type TwitterApp = FeedApp<TwitterPost>;

/**
 * Every post's "View on" address: the web site's, or the Twitter app's own link for the
 * platform when the app is installed.
 */
export function withTwitterUrls(app: TwitterApp, platform: PlatformName | 'web', appInstalled: boolean): TwitterApp {
  const items = (app.items ?? []).map((post) => {
    const scheme = post.twitter_url_scheme ?? {};
    const own = platform === 'web' || !appInstalled ? undefined : scheme[platform === 'iOS' ? 'ios' : 'android'];
    return { ...post, twitter_url: own ?? scheme.web };
  });
  return { ...app, items };
}
