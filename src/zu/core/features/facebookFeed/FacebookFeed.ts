/*
 * Shows the Facebook posts by handing a shared feed state what is particular to Facebook: the
 * feature's name, a storage key, the reader for the raw answer and a last step that adds the link.
 * Opening the feed on init sets this going. The last step turns the app that was read into the one
 * shown, choosing the link by platform and by whether the Facebook app is installed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';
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
import { ImageViewDirective } from '@zu/ui/imageViewer/image-view';
import { BindHtmlCompileDirective } from '@zu/ui/layout/rich-text/bind-html-compile-directive';
import { TapActionDirective } from '@zu/ui/tapAction/tap-action-directive';
import { CheckImageExistsDirective } from './checkImage/checkImageExists';
import { readFacebookApp, withFacebookUrl, type FacebookApp, type ShownFacebookApp } from './facebook-posts';

// Runs once when the module loads, so the icon can be found by name before the first card is
// drawn.
addIcons({ 'logo-facebook': logoFacebook });

/** The recent posts of the owner's Facebook page, each with its first picture; the last good copy is kept for offline use. */
@Component({
  selector: 'zu-facebook-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './FacebookFeed.html',
  styleUrl: '../common/feeds/feed-cards.css',
  imports: [FeatureScreen, FeedPosts, BindHtmlCompileDirective, TapActionDirective, CheckImageExistsDirective, IonCardContent, IonIcon, ...BASE64_IMAGE],
  hostDirectives: [ImageViewDirective],
  host: { class: 'ion-page' },
})
export class FacebookFeedCtrl implements OnInit {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly platform = inject(zuPlatform);
  private readonly device = inject(deviceCall);

  /**
   * The directive is a host directive of this component, so this is the instance on the screen's
   * own element.
   */
  readonly imageView = inject(ImageViewDirective);
  readonly postTime = formatPostTime;
  /**
   * The inject calls are allowed here because field initialisers run in the injection context;
   * they would throw if moved into a later callback.
   */
  readonly feed = new FeedScreenState<FacebookApp, ShownFacebookApp>(inject(zuContent), inject(FeedLoader), {
    featureName: 'facebookFeed',
    storageKey: 'facebook_data',
    reader: readFacebookApp,
    errorText: 'Facebook content unvailable.',
    // An arrow function keeps this bound to the screen when the feed state calls it.
    prepare: (app) => this.withLink(app),
  });

  ngOnInit(): void {
    // Not awaited: Angular does not wait for ngOnInit, so the screen is drawn while the feed is
    // still opening.
    void this.feed.open();
  }

  private async withLink(app: FacebookApp): Promise<ShownFacebookApp> {
    // Without a device there is no installed app to ask about, so the check is skipped and the web
    // address is used.
    if (!this.platform.isDeviceEnabled) return withFacebookUrl(app, 'web', false);
    // The answer matters on iOS alone: installed gives the ios link, or the web address if that
    // link is undefined. Android gets the web address either way.
    return withFacebookUrl(app, this.platform.getCurrentDevicePlatform, await this.device.isAppAvailable('facebook'));
  }
}
