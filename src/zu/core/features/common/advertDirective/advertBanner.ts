import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import { Base64SrcDirective } from '@zu/ui/base64Image/base64-image-directives';
import { TapActionDirective } from '@zu/ui/tapAction/tap-action-directive';

const BANNER_WIDTH = 414;
const BANNER_HEIGHT = 65;

/** The banner keeps its 414 : 65 shape at any width. */
export function advertBannerHeight(rootWidth: number): number {
  return (rootWidth * BANNER_HEIGHT) / BANNER_WIDTH;
}

interface Banner {
  picture: string;
  /** Where a tap on the banner leads; null when the advert names no place. */
  link: string | null;
}

/**
 * `<div advert-banner></div>` at the end of a screen's content: the builder's banner
 * picture while the content enables adverts, 414 : 65 at the width of the screen. A tap
 * opens the advert's `ad_link` as every content link opens.
 */
@Component({
  selector: '[advert-banner]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './advertDirective.html',
  imports: [Base64SrcDirective, TapActionDirective],
  styles: `
    :host { display: block; }
    .zu-advert-banner { display: block; width: 100%; overflow: hidden; }
    .zu-advert-banner img { display: block; width: 100%; height: 100%; object-fit: cover; }
  `,
})
export class AdvertBanner {
  private readonly content = inject(zuContent);
  private readonly config = inject(zuConfig);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  readonly banner = signal<Banner | null>(null);
  readonly height = signal(0);

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const adverts = await this.content.getAdvertConfiguration();
      const image = adverts?.['ad_image_url'];
      if (adverts?.['ad_enabled'] !== true || typeof image !== 'string' || image === '') return;
      const link = adverts['ad_link'];
      const rootWidth = this.element.ownerDocument.getElementById('scrollDiv')?.clientWidth ?? 0;
      this.height.set(advertBannerHeight(rootWidth));
      this.banner.set({ picture: this.config.getServerBaseUrl() + image, link: typeof link === 'string' && link !== '' ? link : null });
    } catch (error) {
      console.error('Could not read the advert configuration; no banner shows.', error);
    }
  }
}
