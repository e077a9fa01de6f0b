/*
 * Shows the feed by leaving its loading to a `FeedScreenState` and adding what is particular to
 * Twitter: the reader, the storage key, the error text and the links. `ngOnInit` opens the feed;
 * content read by `readTwitterApp` passes through `withLinks`, which gives each post the address
 * that suits this platform. Links within a post's text go a separate way, through `attach` of
 * `hrefParse`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoTwitter } from 'ionicons/icons';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { zuContent } from '@zu/services/content/zuContent';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { BASE64_IMAGE } from '@zu/ui/base64Image/base64-image-directives';
import { formatPostTime } from '@zu/ui/feeds/feed-document';
import { FeedPosts } from '@zu/ui/feeds/feed-posts';
import { FeedLoader } from '@zu/ui/feeds/feed-loader';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { FeedScreenState } from '@zu/ui/feeds/feed-screen-state';
import { BindHtmlCompileDirective } from '@zu/ui/layout/rich-text/bind-html-compile-directive';
import { TapActionDirective } from '@zu/ui/tapAction/tap-action-directive';
import { hrefParse } from './hrefParse';
import { readTwitterApp, withTwitterUrls, type TwitterApp, type ShownTwitterApp } from './twitter-posts';

// Registers the icon when the module loads, so that it can be found by name before the component
// first renders.
addIcons({ 'logo-twitter': logoTwitter });

/** The recent posts of the owner's Twitter account, as the builder prepares them; the last good copy is kept for offline use. */
@Component({
  selector: 'zu-twitter-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './TwitterFeed.html',
  styleUrl: '../common/feeds/feed-cards.css',
  imports: [FeatureScreen, FeedPosts, BindHtmlCompileDirective, TapActionDirective, IonCardContent, IonIcon, ...BASE64_IMAGE],
  host: { class: 'ion-page' },
})
export class TwitterFeedCtrl implements OnInit {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);

  /** Links inside a post open in a browser window instead of the app's page. */
  readonly postLinks = inject(hrefParse).attach;
  readonly postTime = formatPostTime;
  /**
   * The two types mark the step between them: posts as read, then posts with `twitter_url` added
   * by `prepare`.
   */
  readonly feed = new FeedScreenState<TwitterApp, ShownTwitterApp>(inject(zuContent), inject(FeedLoader), {
    featureName: 'twitterFeed',
    storageKey: 'twitter_data',
    reader: readTwitterApp,
    errorText: 'This Twitter profile does not exist.',
    prepare: (app) => this.withLinks(app),
  });

  ngOnInit(): void {
    void this.feed.open();
  }

  private async withLinks(app: TwitterApp): Promise<ShownTwitterApp> {
    // In the web app the answer is the web address whatever is installed, so the device is not
    // asked.
    if (!this.platform.isDeviceEnabled) return withTwitterUrls(app, 'web', false);
    // Asked anew whenever a feed is prepared. On iOS with the app installed a post gets its `ios`
    // link; a post without one falls back to `web`.
    return withTwitterUrls(app, this.platform.getCurrentDevicePlatform, await this.device.isAppAvailable('twitter'));
  }
}
