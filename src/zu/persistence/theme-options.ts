import type { ThemeOptions } from '@zu/services/content/content-document';
import { fields, nullableText, number, oneOf, readContent, textOr } from '@zu/services/content/readers';

/** A plain dark theme for keys the content leaves out or spoils: white text on a black frame, as the page's own background. */
export const DEFAULT_THEME_OPTIONS: Readonly<ThemeOptions> = Object.freeze({
  theme_frame_color: 'rgb(0, 0, 0)',
  theme_frame_rgb_color: { red: 0, green: 0, blue: 0 },
  theme_veil_color: 'rgba(0, 0, 0, 0.75)',
  theme_frame_font_color: 'rgb(255, 255, 255)',
  theme_veil_font_color: 'rgb(255, 255, 255)',
  theme_header_image: null,
  theme_icon_set: 'customDark',
});

const defaults = DEFAULT_THEME_OPTIONS;

const readThemeOptionsRecord = fields<ThemeOptions>({
  theme_frame_color: textOr(defaults.theme_frame_color),
  theme_frame_rgb_color: fields({
    red: number(defaults.theme_frame_rgb_color.red),
    green: number(defaults.theme_frame_rgb_color.green),
    blue: number(defaults.theme_frame_rgb_color.blue),
  }),
  theme_veil_color: textOr(defaults.theme_veil_color),
  theme_frame_font_color: textOr(defaults.theme_frame_font_color),
  theme_veil_font_color: textOr(defaults.theme_veil_font_color),
  theme_header_image: nullableText,
  theme_icon_set: oneOf(['customDark', 'customLight'], defaults.theme_icon_set),
});

/** The theme options record with each field of its type, the default theme's where it is missing or wrong. */
export function readThemeOptions(value: unknown): ThemeOptions {
  return readContent('the theme options', readThemeOptionsRecord, value);
}
