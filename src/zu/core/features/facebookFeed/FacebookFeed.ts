import { Component, OnInit, inject, input } from '@angular/core';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';
import type { ColourScheme, ThemeOptions } from '../../../common/content/content-document';
import { zuContent } from '../../../common/content/zuContent';
import { deviceCall } from '../../../common/deviceCall/deviceCall';
import { zuPlatform } from '../../../common/zuPlatform/zuPlatform';
import { BASE64_IMAGE } from '../common/base64Image/base64-image-directives';
import { formatPostTime } from '../common/feeds/feed-document';
import { FeedPosts } from '../common/feeds/feed-posts';
import { FeedLoader } from '../common/feeds/feed-loader';
import { FeatureScreen } from '../common/screen/feature-screen';
import { FeedScreenState } from '../common/feeds/feed-screen-state';
import { ImageViewDirective } from '../common/layout/image-view/image-view';
import { BindHtmlCompileDirective } from '../common/layout/rich-text/bind-html-compile-directive';
import { TapActionDirective } from '../common/tapAction/tap-action-directive';
import { CheckImageExistsDirective } from './checkImage/checkImageExists';
import { readFacebookApp, withFacebookUrl, type FacebookApp, type ShownFacebookApp } from './facebook-posts';

addIcons({ 'logo-facebook': logoFacebook });

/** The recent posts of the owner's Facebook page, each with its first picture; the last good copy is kept for offline use. */
@Component({
  selector: 'zu-facebook-feed',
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

  readonly imageView = inject(ImageViewDirective);
  readonly postTime = formatPostTime;
  readonly feed = new FeedScreenState<FacebookApp, ShownFacebookApp>(inject(zuContent), inject(FeedLoader), {
    featureName: 'facebookFeed',
    storageKey: 'facebook_data',
    reader: readFacebookApp,
    errorText: 'Facebook content unvailable.',
    prepare: (app) => this.withLink(app),
  });

  ngOnInit(): void {
    void this.feed.open();
  }

  private async withLink(app: FacebookApp): Promise<ShownFacebookApp> {
    if (!this.platform.isDeviceEnabled) return withFacebookUrl(app, 'web', false);
    return withFacebookUrl(app, this.platform.getCurrentDevicePlatform, await this.device.isAppAvailable('facebook'));
  }
}
