import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playCircle } from 'ionicons/icons';
import { analytics } from '@zu/services/analytics/analytics';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { BASE64_IMAGE } from '@zu/ui/base64Image/base64-image-directives';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { OfflineMessage } from '@zu/ui/layout/status/offline-message';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { TapActionDirective } from '@zu/ui/tapAction/tap-action-directive';
import { HeaderBarStyleDirective, VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { externalLink, playLabel, readVideoData, videoThumbnail, type VideoRecord } from './video-links';

addIcons({ 'play-circle': playCircle });

/**
 * The business's YouTube videos as large thumbnails with a play button and a description.
 * The native app plays a video in the device's YouTube player; the web app opens its watch
 * page. Without a connection the offline card stands in for the list.
 */
@Component({
  selector: 'zu-video-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Video.html',
  styleUrl: './Video.css',
  imports: [NgTemplateOutlet, FeatureScreen, ScreenBackdrop, OfflineMessage, ContentError, AdvertBanner, TapActionDirective, HeaderBarStyleDirective, VeilStyleDirective, VeilFontStyleDirective, IonIcon, ...BASE64_IMAGE],
  host: { class: 'ion-page' },
})
export class VideoCtrl implements OnInit {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly platform = inject(zuPlatform);
  private readonly analytics = inject(analytics);
  private readonly window = inject(WINDOW);

  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  /** Whether a tap plays the video in the device's player (native app) rather than opening its page. */
  readonly nativeVideo = this.platform.checkAppType(() => true, () => false) === true;
  readonly videoIsOffline = signal(false);
  readonly feature = featureContent('video', readVideoData);
  readonly videos = computed<readonly VideoRecord[]>(() => this.feature.data()?.items ?? []);
  readonly videoThumbnail = videoThumbnail;
  readonly externalLink = externalLink;

  /** The offline card's pull-to-refresh: reads the connection and the content again. */
  readonly doRefresh = (): Promise<void> => {
    this.videoIsOffline.set(!this.platform.isAppConnected());
    return this.feature.reload();
  };

  ngOnInit(): void {
    this.videoIsOffline.set(!this.platform.isAppConnected());
  }

  /** Plays a video in the native app, or shows the offline card when there is no connection. */
  trytorun(videoId: string, index: number): void {
    if (!this.platform.isAppConnected()) {
      this.videoIsOffline.set(true);
      return;
    }
    this.analytics.trackEvent('Video', 'Click', playLabel(index));
    const player = this.window.YoutubeVideoPlayer;
    if (player === undefined) {
      console.error(`The YouTube player plug-in is missing; the video ${videoId} cannot play.`);
      return;
    }
    player.openVideo(videoId);
  }
}
