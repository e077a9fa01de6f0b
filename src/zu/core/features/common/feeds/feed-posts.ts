import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { LoadingSpinner } from '@zu/ui/layout/status/loading-spinner';
import { OfflineMessage } from '@zu/ui/layout/status/offline-message';
import type { ErrorPost, FeedApp } from './feed-document';
import type { FeedScreenState } from './feed-screen-state';

/**
 * A feed screen's content: the spinner while it loads, one card per post (on iOS a card,
 * elsewhere an inset list), the content-error and offline cards and the advert banner.
 * The screen gives the inside of a card as a template:
 *
 * ```html
 * <zu-feed-posts [feed]="feed">
 *   <ng-template let-post>...</ng-template>
 * </zu-feed-posts>
 * ```
 */
@Component({
  selector: 'zu-feed-posts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, ScreenBackdrop, LoadingSpinner, ContentError, OfflineMessage, AdvertBanner, IonCard, IonList, IonItem],
  templateUrl: './feed-posts.html',
  styleUrl: './feed-posts.css',
})
export class FeedPosts<Post> {
  readonly feed = input.required<FeedScreenState<FeedApp<ErrorPost>, FeedApp<Post>>>();

  readonly postTemplate = contentChild.required(TemplateRef<{ $implicit: Post }>);
  readonly currentPlatform = inject(zuPlatform).getCurrentDevicePlatform;
  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
}
