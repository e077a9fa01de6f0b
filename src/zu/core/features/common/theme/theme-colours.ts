/*
 * Turns a theme's colours into inline paint on one element. Each apply function picks the theme
 * field for its role and hands it to `paint` as background, border or text. Colours derived from
 * the frame are computed from its red, green and blue numbers, so those paths first pass a check
 * and skip the background when a number is missing; the other paths use the theme's colour text
 * unchanged.
 */
import type { ThemeOptions } from '@zu/services/content/content-document';
import { paint } from './paint';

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

function hasFrameRgb(options: ThemeOptions): boolean {
  // The declared type promises all three components; the cast admits that a loaded theme may lack
  // some or all of them.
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

/**
 * Without usable components nothing is painted, so the element keeps the background it had.
 */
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
  // Runs on both paths, so a header bar whose translucent background was skipped still gets its
  // font colour.
  paint(element, 'text', options.theme_frame_font_color);
}

export function applyHeaderBarFontStyle(element: HTMLElement, options: ThemeOptions): void {
  paint(element, 'text', options.theme_frame_font_color);
}
