import { asIs, entry, fields, list, number, optionalText, text } from '@zu/services/content/readers';
import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { readFeedPictures, type FeedApp, type FeedPicture } from '@zu/ui/feeds/feed-document';

/** A post's address on the web site and as links that open the Twitter app. */
export interface TwitterUrlScheme {
  web: string | undefined;
  ios: string | undefined;
  android: string | undefined;
}

export interface TwitterPost {
  author: string;
  screen_name: string;
  img: FeedPicture[];
  content: string;
  time_published: number | undefined;
  twitter_url_scheme: TwitterUrlScheme;
  title: string;
}

export type TwitterApp = FeedApp<TwitterPost>;

export interface ShownTwitterPost extends TwitterPost {
  /** Where "View on" leads: set for the mode, platform and whether the Twitter app is installed. */
  twitter_url: string | undefined;
}

export type ShownTwitterApp = FeedApp<ShownTwitterPost>;

const readTwitterPost = entry<TwitterPost>({
  author: text,
  screen_name: text,
  img: readFeedPictures,
  content: text,
  time_published: number(undefined),
  twitter_url_scheme: fields<TwitterUrlScheme>({ web: optionalText, ios: optionalText, android: optionalText }),
  title: text,
});

export const readTwitterApp = fields<TwitterApp>({ error_message: asIs, items: list(readTwitterPost) });

/**
 * Every post's "View on" address: the web site's, or the Twitter app's own link for the
 * platform when the app is installed.
 */
export function withTwitterUrls(app: TwitterApp, platform: PlatformName | 'web', appInstalled: boolean): ShownTwitterApp {
  const items = app.items.map((post) => {
    const scheme = post.twitter_url_scheme;
    const own = platform === 'web' || !appInstalled ? undefined : scheme[platform === 'iOS' ? 'ios' : 'android'];
    return { ...post, twitter_url: own ?? scheme.web };
  });
  return { ...app, items };
}
