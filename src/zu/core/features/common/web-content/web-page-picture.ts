import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { linkOutline } from 'ionicons/icons';
import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { FeaturePlaceholder } from '@zu/ui/web-app-screen/feature-placeholder';
import { WebAppNotice } from '@zu/ui/web-app-screen/web-app-notice';
import type { NativeViewMode } from '@zu/ui/native-view/native-view-mode';
import type { PagePicture } from './web-content-kinds';

addIcons({ 'link-outline': linkOutline });

/**
 * What stands for the page outside the native app: the screenshot service's picture (under a
 * layer that takes the taps in the editor, under a grey layer with the app's icon and message
 * in the web app), or the placeholder for the builder's screenshots.
 */
@Component({
  selector: 'zu-web-page-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeaturePlaceholder, WebAppNotice],
  templateUrl: './web-page-picture.html',
  styleUrl: './web-page-picture.css',
})
export class WebPagePicture {
  readonly mode = input.required<Exclude<NativeViewMode, 'native'>>();
  readonly picture = input<PagePicture | undefined>();
  readonly displayName = input('');
  readonly backgroundImageUri = input('');
  readonly currentPlatform = input<PlatformName | undefined>();
  /** A picture that did not load leaves its place empty rather than show the browser's broken-picture sign. */
  protected readonly failedUrl = signal<string | undefined>(undefined);
}
