import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import type { ThemeOptions } from '@zu/services/content/content-document';
import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { CoverLayout } from '@zu/ui/content-screen/cover-layout';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { BindHtmlCompileDirective } from '@zu/ui/layout/rich-text/bind-html-compile-directive';
import type { InfoData } from '@zu/features/info/info-screen';

/**
 * The content area of the three info screens: the header line in the header box under
 * the cover photo (or under an empty top half), then the rich-text body.
 */
@Component({
  selector: 'zu-info-template',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './infoTemplate.html',
  styleUrl: './infoTemplate.css',
  imports: [ScreenBackdrop, CoverLayout, BindHtmlCompileDirective],
  // The body's HTML comes from the content, outside the template's own styles.
  encapsulation: ViewEncapsulation.None,
})
export class InfoTemplate {
  readonly withCoverPhoto = input(false);
  readonly coverPhotoUri = input<string | null | undefined>();
  readonly backgroundImageUri = input<string | undefined>();
  readonly feature = input<InfoData | undefined>();
  readonly themeOptions = input<ThemeOptions | undefined>();
  readonly currentPlatform = input.required<PlatformName>();
}
