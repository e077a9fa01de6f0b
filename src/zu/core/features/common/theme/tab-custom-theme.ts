// Apart from the screens' theme behaviours: the shell's tab bar needs it at start, they come with the screens.
import { Directive, computed, input } from '@angular/core';
import { paint } from './paint';
import { hostElement, watchTheme } from './theme-watch';

export interface TabBarColours {
  frame: string;
  font: string | undefined;
}

/**
 * The tab bar element and the page's first strip of tab buttons (often the same
 * element) take the frame colours; the strip's thin top rule is hidden.
 */
export function applyTabCustomTheme(element: HTMLElement, colours: TabBarColours): void {
  paint(element, 'background', colours.frame);
  const strip = element.ownerDocument.querySelector<HTMLElement>('ion-tab-bar');
  if (strip === null) return;
  paint(strip, 'background', colours.frame);
  if (colours.font !== undefined) {
    paint(strip, 'text', colours.font);
    strip.style.setProperty('--color-selected', colours.font);
  }
  strip.style.backgroundSize = '100% 0px';
  strip.style.setProperty('--border', '0');
}

/** `tab-custom-theme [themeFrameColor] [themeFrameFontColor]` on the tab bar. */
@Directive({ selector: '[tab-custom-theme]' })
export class TabCustomThemeDirective {
  readonly themeFrameColor = input<string | undefined>();
  readonly themeFrameFontColor = input<string | undefined>();
  private readonly element = hostElement();
  private readonly colours = computed(() => {
    const frame = this.themeFrameColor();
    return frame === undefined ? undefined : { frame, font: this.themeFrameFontColor() };
  });

  constructor() {
    watchTheme(this.colours, (colours) => colours.frame, (colours) => applyTabCustomTheme(this.element, colours));
  }
}
