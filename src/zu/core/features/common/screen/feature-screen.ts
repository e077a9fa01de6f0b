import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { shareOutline, shareSocial } from 'ionicons/icons';
import type { ColourScheme, FeatureRecord, ThemeOptions } from '@zu/services/content/content-document';
import { IosOvxCloseButtonDirective } from '@zu/services/iosovxclosebutton/iosOvxCloseButton';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { ZuScreenshotDirective, type ScreenLoadState } from '@zu/services/zuScreenshot/zuScreenshot';
import { barColorOf, barStyleOf } from '@zu/ui/theme/bar-style';
import { FeatureNavigation } from '@zu/ui/navigation/featureNavigation';
import { HeaderCustomImageDirective } from '@zu/ui/theme/header-custom-image';
import { HeaderBarFontStyleDirective, HeaderBarStyleDirective, VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { ShareButton } from './share-button';

addIcons({ 'share-outline': shareOutline, 'share-social': shareSocial });

/**
 * The frame of every feature screen: the themed header and a content area on the
 * veil, into which the screen projects its own content.
 *
 * ```html
 * <zu-feature-screen [record]="record()" [themeColor]="themeColor()" [themeOptions]="themeOptions()">
 *   ...the screen's content...
 * </zu-feature-screen>
 * ```
 *
 * Inputs:
 * - `record`: the feature record (`display_name` is the title, `feature_index` picks the
 *   header's navigation button); undefined until it has been read.
 * - `themeColor` (required), `themeOptions`: the screen's prepared values.
 * - `headerTitle`: a title other than `display_name` (contacts shows the business's name).
 * - `share` (true): whether the share button shows; the preview's "Close" shows regardless.
 * - `navigation` (true): false drops the navigation button; an element marked `header-start`
 *   in the content then stands at the left of the header instead.
 * - `scrollY` (true): whether the content area scrolls as a whole.
 * - `veil` (true): whether the content area is painted with the veil colours.
 * - `loadState`: what tells the builder's screenshots when the screen has loaded
 *   (`{ showSpinner }`, `{ states }` or `{ iframeLoaded }`); without it the screen counts
 *   as loaded at once.
 *
 * The header shows the theme's header image in place of the title when it has one.
 */
@Component({
  selector: 'zu-feature-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './feature-screen.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FeatureNavigation,
    HeaderCustomImageDirective,
    HeaderBarStyleDirective,
    HeaderBarFontStyleDirective,
    VeilStyleDirective,
    VeilFontStyleDirective,
    IosOvxCloseButtonDirective,
    ZuScreenshotDirective,
  ],
  styles: `
    :host { display: contents; }
    ion-toolbar { --min-height: 44px; --border-width: 0 0 0.55px; }
    ion-title { text-align: center; padding-inline: 4px; font-size: 17px; font-weight: 600; letter-spacing: -0.01em; }
    /* Equal sides keep the title centred whatever stands beside it. */
    ion-buttons { flex: 0 0 76px; }
    ion-buttons[slot='end'] { justify-content: flex-end; }
    ion-buttons ion-button { --color: inherit; text-transform: none; }
  `,
})
export class FeatureScreen {
  readonly record = input<Pick<FeatureRecord, 'feature' | 'feature_index' | 'display_name'> | undefined>();
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions | undefined>();
  readonly headerTitle = input<string | undefined>();
  readonly share = input(true);
  readonly navigation = input(true);
  readonly scrollY = input(true);
  readonly veil = input(true);
  readonly loadState = input<ScreenLoadState | undefined>();

  private readonly platform = inject(zuPlatform);
  private readonly shareButton = inject(ShareButton);

  /** Whether the header offers sharing rather than closing the builder's preview. */
  readonly showShareButton = !this.platform.isFromRemoteControlApp;
  readonly shareIcon = this.platform.getCurrentDevicePlatform === 'iOS' ? 'share-outline' : 'share-social';
  readonly barStyle = computed(() => barStyleOf(this.themeColor()));
  /** The kit's colours stand in only without a theme: they would cover the theme's. */
  readonly kitColor = computed(() => (this.themeOptions() === undefined ? barColorOf(this.barStyle()) : undefined));
  readonly heading = computed(() => this.headerTitle() ?? this.record()?.display_name ?? '');

  openShare(): void {
    this.shareButton.openShare(this.record()?.feature);
  }
}
