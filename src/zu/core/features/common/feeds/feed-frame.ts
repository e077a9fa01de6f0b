import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { ColourScheme, ThemeOptions } from '../../../../common/content/content-document';
import { zuPlatform } from '../../../../common/platform/zuPlatform';
import { $zuAssets } from '../../../../persistence/zuAssets';
import { AdvertBanner } from '../advert/advertBanner';
import { ScreenBackdrop } from '../contentScreen/screen-backdrop';
import { ContentError } from '../layout/status/content-error';
import { LoadingSpinner } from '../layout/status/loading-spinner';
import { OfflineMessage } from '../layout/status/offline-message';
import { FeatureScreen } from '../screen/feature-screen';
import type { ErrorPost, FeedApp } from './feed-document';
import type { FeedScreenState } from './feed-screen-state';

/**
 * A feed screen around its posts: the spinner while it loads, one card per post (on iOS a
 * card, elsewhere an inset list), the content-error and offline cards and the advert banner.
 * The screen gives the inside of a card as a template:
 *
 * ```html
 * <zu-feed-frame [feed]="feed" [themeColor]="themeColor()" [themeOptions]="themeOptions()">
 *   <ng-template let-post>...</ng-template>
 * </zu-feed-frame>
 * ```
 */
@Component({
  selector: 'zu-feed-frame',
  imports: [NgTemplateOutlet, FeatureScreen, ScreenBackdrop, LoadingSpinner, ContentError, OfflineMessage, AdvertBanner, IonCard, IonList, IonItem],
  templateUrl: './feed-frame.html',
  styleUrl: './feed-frame.css',
})
export class FeedFrame<Post> {
  readonly feed = input.required<FeedScreenState<FeedApp<Post> & FeedApp<ErrorPost>>>();
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  readonly postTemplate = contentChild.required(TemplateRef<{ $implicit: Post }>);
  readonly currentPlatform = inject(zuPlatform).getCurrentDevicePlatform;
  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
}
