/*
 * Lays the gallery's photos out as a grid and hands taps to the full-screen viewer. The content
 * record feeds `photos`, and the rows are computed from that, so both follow when the content
 * changes; the thumbnail size is measured once, at construction. Grid positions travel as row and
 * column, and photoIndexAt turns them back into an index both here and in the viewer. The platform
 * signal is state shared with the viewer, which may change it while open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { analytics } from '@zu/services/analytics/analytics';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { WINDOW } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { AdvertBanner } from '@zu/ui/advertDirective/advertBanner';
import { BASE64_IMAGE } from '@zu/ui/base64Image/base64-image-directives';
import { featureContent } from '@zu/ui/content-screen/feature-record';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { ScreenBackdrop } from '@zu/ui/content-screen/screen-backdrop';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { VeilFontStyleDirective, VeilStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { galleryRows, photoIndexAt, readGalleryData, thumbnailSize, type GalleryPhoto } from './gallery-grid';
import { GalleryView } from './galleryViewer/GalleryView';

/** The gallery: the business's photos as square thumbnails, three to a row; a tap opens the viewer. */
@Component({
  selector: 'zu-gallery-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Gallery.html',
  imports: [FeatureScreen, ScreenBackdrop, ContentError, VeilStyleDirective, VeilFontStyleDirective, GalleryView, AdvertBanner, ...BASE64_IMAGE],
  host: { class: 'ion-page' },
  styles: `
    .gallery-veil { flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; }
    .gallery-scroll { flex: 1 1 auto; min-height: 0; overflow-y: auto; -webkit-overflow-scrolling: touch; padding: 5px; }
    .gallery-row { display: flex; gap: 5px; margin-bottom: 5px; }
    .thumbnail {
      flex: none; padding: 0; border: none; border-radius: 3px; cursor: pointer;
      background-color: rgba(255, 255, 255, 0.08); background-position: center; background-repeat: no-repeat;
      transition: opacity 120ms ease-out, transform 120ms ease-out;
    }
    .thumbnail:active { opacity: 0.75; transform: scale(0.98); }
    .thumbnail:focus-visible { outline: 2px solid currentColor; outline-offset: 1px; }
  `,
})
export class GalleryCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  private readonly analytics = inject(analytics);
  /**
   * Must stay above getThumbnailSize: field initialisers run in order, and rootViewWidth reads
   * this field.
   */
  private readonly window = inject(WINDOW);

  /**
   * Starts as the device's platform. In the Android web app the viewer sets it to iOS while open,
   * and back to Android once dismissed.
   */
  readonly currentPlatform = signal<PlatformName>(inject(zuPlatform).getCurrentDevicePlatform);
  readonly backgroundImageUri = inject($zuAssets).getBackgroundImageUri;
  /** The thumbnail edge, fraction kept, as the root view's width gives it at start. */
  readonly getThumbnailSize = thumbnailSize(this.rootViewWidth());
  readonly feature = featureContent('gallery', readGalleryData);
  /**
   * An empty list while there is no data, so the grid has no rows and photoLabel finds no caption.
   */
  readonly photos = computed<readonly GalleryPhoto[]>(() => this.feature.data()?.items ?? []);
  /** The grid rows: up to three pictures each. */
  readonly finalArray = computed<readonly string[][]>(() => galleryRows(this.photos()));

  /**
   * Can be read only once the view exists; a tap comes later than that, a constructor would be too
   * early.
   */
  private readonly viewer = viewChild.required(GalleryView);

  /** A tap on the thumbnail at row `row`, column `column`. */
  openPhoto(row: number, column: number): void {
    // The viewer ignores a position outside the photos and a tap while it is open; the tap is
    // reported all the same.
    this.viewer().showImage(row, column);
    this.triggerAnalytics();
  }

  triggerAnalytics(): void {
    this.analytics.trackEvent('Gallery', 'Click', 'Gallery_Image_Select');
  }

  /**
   * The thumbnail's text: the caption, or the photo's place counted from 1. With 7 photos, row 2,
   * column 0 is index 6, so without a caption it reads "Photo 7 of 7".
   */
  photoLabel(row: number, column: number): string {
    const index = photoIndexAt(row, column);
    // An index past the last photo gives undefined, which leads to the fallback text.
    const caption = this.photos()[index]?.caption;
    return caption ? caption : `Photo ${index + 1} of ${this.photos().length}`;
  }

  private rootViewWidth(): number {
    // The window's width is used only when there is no such element; a measured 0 is kept, since
    // `??` replaces just null and undefined.
    return this.window.document.getElementById('scrollDiv')?.clientWidth ?? this.window.innerWidth;
  }
}
