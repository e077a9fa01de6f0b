import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { coverBoxHeight } from './cover-geometry';

/** Pulled down, the cover keeps its 16:9 picture box below the grown height. */
const COVER_RATIO_PADDING = '56.25%';

/** Grows (pulled below the top, `scrollTop` < 0) or shrinks (scrolled up) the cover box; at 0 it stays. */
export function animateCover(cover: HTMLElement, initialHeight: number, scrollTop: number): void {
  const height = coverBoxHeight(initialHeight, scrollTop);
  if (height === undefined) return;
  const pulled = scrollTop < 0;
  Object.assign(cover.style, {
    boxSizing: 'border-box',
    height: `${Math.max(0, height)}px`,
    backgroundSize: 'cover',
    backgroundPosition: pulled ? 'center center' : 'center bottom',
    paddingBottom: pulled ? COVER_RATIO_PADDING : '0px',
  });
}

interface ScrollDetail {
  scrollTop?: number;
}

/**
 * `cover-animation animate-cover="<cover box id>"` on a scroll area, optionally with
 * `delegated-scroll-view="<id of the scroll area to follow>"`: the cover box follows the
 * scrolling. On the kit's content area the offset comes from its scroll events, which
 * are switched on; on any other element from its own scroll position.
 */
@Directive({ selector: '[cover-animation]' })
export class CoverAnimationDirective {
  readonly coverId = input<string | undefined>(undefined, { alias: 'animate-cover' });
  readonly scrollView = input<string | undefined>(undefined, { alias: 'delegated-scroll-view' });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const document = host.ownerDocument;
      const coverId = this.coverId() ?? '';
      const cover = document.getElementById(coverId);
      const named = this.scrollView();
      const area = named ? document.getElementById(named) : host;
      if (cover === null || area === null) {
        console.error(`The cover animation found no ${cover === null ? `cover box "${coverId}"` : `scroll area "${named}"`}; the cover stays as it is.`);
        return;
      }
      const initialHeight = cover.offsetHeight;
      const onScroll = (event: Event) => {
        const scrollTop = area.tagName === 'ION-CONTENT' ? (event as CustomEvent<ScrollDetail | undefined>).detail?.scrollTop : area.scrollTop;
        if (typeof scrollTop === 'number' && Number.isFinite(scrollTop)) animateCover(cover, initialHeight, scrollTop);
      };
      const eventName = area.tagName === 'ION-CONTENT' ? 'ionScroll' : 'scroll';
      if (area.tagName === 'ION-CONTENT') (area as HTMLElement & { scrollEvents?: boolean }).scrollEvents = true;
      area.addEventListener(eventName, onScroll);
      destroyRef.onDestroy(() => area.removeEventListener(eventName, onScroll));
    });
  }
}
