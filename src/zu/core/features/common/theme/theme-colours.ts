import type { ThemeOptions } from '@zu/services/content/content-document';

export type FrameRgb = ThemeOptions['theme_frame_rgb_color'];

const DARKER_FACTOR = 1 - 0.25;
const TRANSLUCENT_FRAME_OPACITY = 0.7;

/** Each component times 0.75, rounded down: 255/128/7 gives `rgb(191,96,5)`. */
export function darkerFrameColor({ red, green, blue }: FrameRgb): string {
  const darker = (component: number) => Math.floor(component * DARKER_FACTOR);
  return `rgb(${darker(red)},${darker(green)},${darker(blue)})`;
}

/** The frame at 70 % opacity: 10/20/30 gives `rgba(10,20,30,0.7)`. */
export function translucentFrameColor({ red, green, blue }: FrameRgb): string {
  return `rgba(${red},${green},${blue},${TRANSLUCENT_FRAME_OPACITY})`;
}

type Paint = 'background' | 'border' | 'text';

const CSS_PROPERTY: Record<Paint, string> = { background: 'background-color', border: 'border-color', text: 'color' };
/** The UI kit's components draw these parts from inner elements that read these variables. */
const KIT_VARIABLE: Record<Paint, string> = { background: '--background', border: '--border-color', text: '--color' };

/**
 * Sets one colour of an element. A colour text is used as it stands: the style
 * engine ignores a value that is no colour, so content cannot set anything else.
 */
function paint(element: HTMLElement, part: Paint, colour: string): void {
  element.style.setProperty(CSS_PROPERTY[part], colour);
  element.style.setProperty(KIT_VARIABLE[part], colour);
}

function hasFrameRgb(options: ThemeOptions): boolean {
  const rgb = options.theme_frame_rgb_color as Partial<FrameRgb> | undefined;
  const valid = [rgb?.red, rgb?.green, rgb?.blue].every((component) => typeof component === 'number');
  if (!valid) console.error('The theme has no usable theme_frame_rgb_color; the element keeps its colours.', rgb);
  return valid;
}

export function applyVeilStyle(element: HTMLElement, options: ThemeOptions): void {
  paint(element, 'background', options.theme_veil_color);
}

export function applyVeilFontStyle(element: HTMLElement, options: ThemeOptions): void {
  paint(element, 'text', options.theme_veil_font_color);
}

export function applySolidDarkerDiv(element: HTMLElement, options: ThemeOptions): void {
  if (hasFrameRgb(options)) paint(element, 'background', darkerFrameColor(options.theme_frame_rgb_color));
}

/** With transparency the background is the translucent frame and the border is left alone. */
export function applyHeaderBarStyle(element: HTMLElement, options: ThemeOptions, withTransparency: boolean): void {
  if (withTransparency) {
    if (hasFrameRgb(options)) paint(element, 'background', translucentFrameColor(options.theme_frame_rgb_color));
  } else {
    paint(element, 'background', options.theme_frame_color);
    paint(element, 'border', options.theme_frame_color);
  }
  paint(element, 'text', options.theme_frame_font_color);
}

export function applyHeaderBarFontStyle(element: HTMLElement, options: ThemeOptions): void {
  paint(element, 'text', options.theme_frame_font_color);
}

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
