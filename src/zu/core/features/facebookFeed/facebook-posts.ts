import type { PlatformName } from '../../../common/platform/zuPlatform';
import type { FeedApp, FeedPicture } from '../common/feeds/feed-document';

export interface FacebookPost {
  time_published?: number;
  img?: FeedPicture[];
  content?: string;
  title?: string;
}

export interface FacebookApp extends FeedApp<FacebookPost> {
  /** The page's name, every card's heading. */
  title?: string;
  /** The page's picture, every card's avatar. */
  logo?: string;
  facebook_url_scheme?: { web?: string; ios?: string };
  /** Where every card's "View on" leads. */
  facebook_url?: string;
}

/** The page's own link opens the Facebook app on iOS when it is installed; everywhere else the web site. */
export function withFacebookUrl(app: FacebookApp, platform: PlatformName | 'web', appInstalled: boolean): FacebookApp {
  const scheme = app.facebook_url_scheme ?? {};
  const own = platform === 'iOS' && appInstalled ? scheme.ios : undefined;
  return { ...app, facebook_url: own ?? scheme.web };
}
