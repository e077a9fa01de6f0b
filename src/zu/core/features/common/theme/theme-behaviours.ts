/*
 * Colours elements from the theme, with one attribute per directive that serves both as its
 * selector and as the binding for the theme options. Each constructor hands watchTheme the options
 * input, a function picking the value to watch and a function that paints the host element from
 * the whole options object. The painting itself is left to the imported apply functions.
 */
import { Directive, input } from '@angular/core';
import type { ThemeOptions } from '@zu/services/content/content-document';
import {
  applyHeaderBarFontStyle,
  applyHeaderBarStyle,
  applySolidDarkerDiv,
  applyVeilFontStyle,
  applyVeilStyle,
} from './theme-colours';
import { hostElement, watchTheme } from './theme-watch';

/** `[veil-style]="themeOptions"`: the veil colour as background. */
@Directive({ selector: '[veil-style]' })
export class VeilStyleDirective {
  readonly themeOptions = input<ThemeOptions | undefined>(undefined, { alias: 'veil-style' });
  /**
   * Field initialisers run before the constructor body, so the element is already there when the
   * painter is handed over.
   */
  private readonly element = hostElement();

  constructor() {
    watchTheme(this.themeOptions, (options) => options.theme_veil_color, (options) => applyVeilStyle(this.element, options));
  }
}

/** `[veil-font-style]="themeOptions"`: the veil's text colour. */
@Directive({ selector: '[veil-font-style]' })
export class VeilFontStyleDirective {
  readonly themeOptions = input<ThemeOptions | undefined>(undefined, { alias: 'veil-font-style' });
  private readonly element = hostElement();

  constructor() {
    watchTheme(this.themeOptions, (options) => options.theme_veil_font_color, (options) => applyVeilFontStyle(this.element, options));
  }
}

/** `[solid-darker-div]="themeOptions"`: a box a quarter darker than the frame. */
@Directive({ selector: '[solid-darker-div]' })
export class SolidDarkerDivDirective {
  readonly themeOptions = input<ThemeOptions | undefined>(undefined, { alias: 'solid-darker-div' });
  private readonly element = hostElement();

  constructor() {
    // Watches the frame colour because the darker shade is derived from it: rgb(40, 40, 40)
    // becomes rgb(30, 30, 30).
    watchTheme(this.themeOptions, (options) => options.theme_frame_color, (options) => applySolidDarkerDiv(this.element, options));
  }
}

/**
 * `[header-bar-style]="themeOptions"`: frame background and border with the frame's
 * text colour; `add-bg-transparency="true"` makes the background translucent.
 */
@Directive({ selector: '[header-bar-style]' })
export class HeaderBarStyleDirective {
  readonly themeOptions = input<ThemeOptions | undefined>(undefined, { alias: 'header-bar-style' });
  /**
   * Compared as text, so only the exact word "true" turns transparency on; a bare attribute gives
   * an empty text and does not.
   */
  readonly addBgTransparency = input<string | undefined>(undefined, { alias: 'add-bg-transparency' });
  private readonly element = hostElement();

  constructor() {
    // Only the frame colour is watched, though the painter also uses the frame's font colour. A
    // new font colour alone leaves the bar as it is until the frame colour changes too.
    watchTheme(
      this.themeOptions,
      (options) => options.theme_frame_color,
      (options) => applyHeaderBarStyle(this.element, options, this.addBgTransparency() === 'true'),
    );
  }
}

/** `[header-bar-font-style]="themeOptions"`: the frame's text colour. */
@Directive({ selector: '[header-bar-font-style]' })
export class HeaderBarFontStyleDirective {
  readonly themeOptions = input<ThemeOptions | undefined>(undefined, { alias: 'header-bar-font-style' });
  private readonly element = hostElement();

  constructor() {
    // Watches the font colour itself, so this text follows a font change that the header bar
    // ignores.
    watchTheme(this.themeOptions, (options) => options.theme_frame_font_color, (options) => applyHeaderBarFontStyle(this.element, options));
  }
}
