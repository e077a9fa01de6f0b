import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { Base64BgDirective, Base64CpDirective } from '@zu/ui/base64Image/base64-image-directives';
import { SetAvatarPositionDirective } from './avatar-position';
import { CoverAnimationDirective } from './cover-animation';
import { SplitScreenDirective } from './split-screen';
import { HeaderBarStyleDirective, VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';

/** The cover boxes of the contacts and the info screens. */
export type CoverBoxId = 'coverPhotoDivBox' | 'infoCoverPhotoBox';

/** Id of the box that carries the caption; the avatar stands over it. */
export const CAPTION_BOX_ID = 'sloganBox';

/**
 * The two layouts of the contacts and info screens around the screen's own body.
 *
 * With a cover photo: the 16:9 cover box (`coverBoxId`) at the top, and over it a scroll
 * area that starts just above the cover's bottom with the caption box, then the body;
 * scrolling shrinks the cover, pulling down enlarges it. Without: the top half of the
 * free height shows the cover value contained, with the caption box at its bottom, and
 * the body scrolls in the bottom half. The avatar, when there is one, stands at the
 * right over the caption box. The advert banner follows the body.
 *
 * ```html
 * <zu-cover-layout [withCoverPhoto]="hasCoverPhoto()" [coverPhotoUri]="coverPhotoUri()" coverBoxId="coverPhotoDivBox"
 *                  [caption]="slogan" [avatarImageUri]="avatarImageUri()" [whiteAvatarBorder]="avatarBorderColor"
 *                  [themeOptions]="themeOptions()" [currentPlatform]="currentPlatform">
 *   ...body...
 * </zu-cover-layout>
 * ```
 */
@Component({
  selector: 'zu-cover-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cover-layout.html',
  styleUrl: './cover-layout.css',
  imports: [NgTemplateOutlet, AdvertBanner, Base64BgDirective, Base64CpDirective, SplitScreenDirective, CoverAnimationDirective, SetAvatarPositionDirective, HeaderBarStyleDirective, VeilStyleDirective, VeilFontStyleDirective],
})
export class CoverLayout {
  readonly withCoverPhoto = input(false);
  readonly coverPhotoUri = input<string | null | undefined>();
  /** The cover box's element id, by which the cover animation finds it. */
  readonly coverBoxId = input.required<CoverBoxId>();
  /** Whether the cover box starts 5 pixels above the content area, as on the contacts screen. */
  readonly raiseCover = input(false);
  readonly caption = input<string | null | undefined>();
  readonly avatarImageUri = input<string | null | undefined>();
  /** Whether the avatar's frame is white rather than transparent. */
  readonly whiteAvatarBorder = input(false);
  readonly themeOptions = input<ThemeOptions | undefined>();
  readonly currentPlatform = input<PlatformName>(inject(zuPlatform).getCurrentDevicePlatform);

  readonly captionBoxId = CAPTION_BOX_ID;
  readonly hasAvatar = computed(() => {
    const avatar = this.avatarImageUri();
    return avatar !== null && avatar !== undefined;
  });
}
