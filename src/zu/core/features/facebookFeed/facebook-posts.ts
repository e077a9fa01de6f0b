import { asIs, entry, fields, list, number, optionalText, text, textOr } from '@zu/services/content/readers';
import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { readFeedPictures, type FeedApp, type FeedPicture } from '@zu/ui/feeds/feed-document';

export interface FacebookPost {
  time_published: number | undefined;
  img: FeedPicture[];
  content: string;
  title: string;
}

/** The page's address on the web site and as a link that opens the Facebook app on iOS. */
export interface FacebookUrlScheme {
  web: string | undefined;
  ios: string | undefined;
}

export interface FacebookApp extends FeedApp<FacebookPost> {
  /** The page's name, every card's heading. */
  title: string;
  /** The page's picture, every card's avatar. */
  logo: string | null;
  facebook_url_scheme: FacebookUrlScheme;
}

export interface ShownFacebookApp extends FacebookApp {
  /** Where every card's "View on" leads. */
  facebook_url: string | undefined;
}

const readFacebookPost = entry<FacebookPost>({ time_published: number(undefined), img: readFeedPictures, content: text, title: text });

export const readFacebookApp = fields<FacebookApp>({
  error_message: asIs,
  items: list(readFacebookPost),
  title: text,
  logo: textOr(null),
  facebook_url_scheme: fields<FacebookUrlScheme>({ web: optionalText, ios: optionalText }),
});

/** The page's own link opens the Facebook app on iOS when it is installed; everywhere else the web site. */
export function withFacebookUrl(app: FacebookApp, platform: PlatformName | 'web', appInstalled: boolean): ShownFacebookApp {
  const scheme = app.facebook_url_scheme;
  const own = platform === 'iOS' && appInstalled ? scheme.ios : undefined;
  return { ...app, facebook_url: own ?? scheme.web };
}
