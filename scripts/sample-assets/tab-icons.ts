/**
 * Tab-bar icons: line glyphs on a 24-unit grid. A shape with class `b` is the glyph's body (softly filled on the
 * bright variant), `d` marks solid dots, everything else is stroked.
 */

export interface TabIcon {
  /** File stem in the dark set and in the light set (they differ only for the map). */
  darkStem: string;
  lightStem: string;
  /**
   * Bare SVG shape elements without an outer tag; tabIconSvg pastes them as they are into its
   * styled group.
   */
  glyph: string;
}

/**
 * The shapes carry no colour, opacity or stroke width, only geometry and the classes `b` and `d`,
 * so one drawing serves both sets and both variants. Coordinates have to stay within 0 to 24,
 * because the view box set in tabIconSvg cuts off what lies outside it.
 */
const glyphs = {
  home: '<path class="b" d="M4.5 10.5 12 4l7.5 6.5V20h-15z"/><path d="M2.5 12 12 3.8 21.5 12"/><path d="M10 20v-5.5h4V20"/>',
  shop: '<path class="b" d="M5 8.5h14l-1.2 12H6.2z"/><path d="M9 8.5V7a3 3 0 0 1 6 0v1.5"/>',
  facebook: '<rect class="b" x="3.5" y="3.5" width="17" height="17" rx="4"/><path d="M15.5 8h-1.6a2.4 2.4 0 0 0-2.4 2.4V20.5M9 13h6"/>',
  booking:
    '<rect class="b" x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="m9 15 2 2 4-4"/>',
  webview:
    '<circle class="b" cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c-2.6 2.4-3.6 5.4-3.6 8.5s1 6.1 3.6 8.5M12 3.5c2.6 2.4 3.6 5.4 3.6 8.5s-1 6.1-3.6 8.5"/>',
  menu: '<path d="M6 3.5v5a2.5 2.5 0 0 0 5 0v-5M8.5 3.5v17"/><path class="b" d="M17.5 20.5v-17c-2.3 1.3-3.5 4.5-3.5 8.2 0 1.2.6 1.8 1.6 1.8h1.9"/>',
  file: '<path class="b" d="M6 3.5h8l4.5 4.5v12.5H6z"/><path d="M14 3.5V8h4.5M9 12.5h6.5M9 16h6.5"/>',
  alert: '<path class="b" d="M6 16.5v-5a6 6 0 0 1 12 0v5l1.8 2H4.2z"/><path d="M10 21h4M12 3.5v2"/>',
  info: '<circle class="b" cx="12" cy="12" r="8.5"/><path d="M12 11v5.5"/><circle class="d" cx="12" cy="7.8" r="1.3"/>',
  map: '<path class="b" d="M12 21s-6.5-6.3-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.7 12 21 12 21z"/><circle cx="12" cy="9.8" r="2.4"/>',
  pricelist:
    '<path class="b" d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1 1 0 0 1 0 1.4l-7.3 7.3a1 1 0 0 1-1.4 0z"/><circle class="d" cx="8" cy="8" r="1.5"/>',
  twitter:
    '<path class="b" d="M20.5 6.2c-.7.4-1.4.6-2.1.7.8-.5 1.3-1.2 1.6-2-.7.4-1.5.7-2.3.9a3.7 3.7 0 0 0-6.3 3.4A10.4 10.4 0 0 1 3.8 5.3s-2.6 5.9 3.4 8.8c-1.3.9-2.9 1.3-4.4 1.2 7.8 4.4 17-.1 16.5-9.4.5-.4 1-1 1.2-1.5z"/>',
  gallery:
    '<rect class="b" x="3" y="5" width="18" height="14" rx="2.5"/><path d="m3.5 16.5 5-5 4 4 2.5-2.5 5 4.5"/><circle class="d" cx="15.5" cy="9.5" r="1.5"/>',
  loyalty:
    '<path class="b" d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z"/>',
  deals:
    '<circle class="b" cx="12" cy="12" r="8.5"/><path d="m8.5 15.5 7-7"/><circle class="d" cx="9" cy="9" r="1.4"/><circle class="d" cx="15" cy="15" r="1.4"/>',
  video: '<rect class="b" x="2.5" y="5.5" width="19" height="13" rx="3"/><path d="M10 9.2v5.6l4.8-2.8z" class="d"/>',
  form:
    '<path class="b" d="M8.5 4.5H7a2 2 0 0 0-2 2V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6.5a2 2 0 0 0-2-2h-1.5"/><rect x="8.5" y="3" width="7" height="3.2" rx="1"/><path d="M8.5 11h7M8.5 14.5h7M8.5 18h4"/>',
  more: '<circle class="d" cx="5" cy="12" r="1.9"/><circle class="d" cx="12" cy="12" r="1.9"/><circle class="d" cx="19" cy="12" r="1.9"/>',
};

/**
 * Covers the usual case of one name for both file stems and the glyph. The `keyof` type makes a
 * stem without a drawing a compile error.
 */
const sameStem = (stem: keyof typeof glyphs): TabIcon => ({ darkStem: stem, lightStem: stem, glyph: glyphs[stem] });

/**
 * The map entry is written out because its dark files start with `maps` and its light files with
 * `map`, while both use the same drawing.
 */
export const tabIcons: TabIcon[] = [
  sameStem('home'),
  sameStem('shop'),
  sameStem('facebook'),
  sameStem('booking'),
  sameStem('webview'),
  sameStem('menu'),
  sameStem('file'),
  sameStem('alert'),
  sameStem('info'),
  { darkStem: 'maps', lightStem: 'map', glyph: glyphs.map },
  sameStem('pricelist'),
  sameStem('twitter'),
  sameStem('gallery'),
  sameStem('loyalty'),
  sameStem('deals'),
  sameStem('video'),
  sameStem('form'),
  sameStem('more'),
];

export type IconSet = 'dark' | 'light';

/**
 * The plain image shows on the selected tab, so it is the bright one; the `_selected` image shows on the other
 * tabs and is the dim outline.
 */
export type IconVariant = 'active' | 'inactive';

/**
 * Width and height in pixels. The 24-unit grid is scaled by 56/24, about 2.33, so a stroke of 1.9
 * units comes out roughly 4.4 pixels wide.
 */
export const tabIconSize = 56;

/**
 * The light set puts `_light` after the optional `_selected`. For the map this gives
 * `maps_icon.png` and `maps_icon_selected.png` in the dark set, `map_icon_light.png` and
 * `map_icon_selected_light.png` in the light set.
 */
export function tabIconFileName(icon: TabIcon, set: IconSet, variant: IconVariant): string {
  // The suffix goes to the inactive variant, the reverse of what the word suggests.
  const selected = variant === 'inactive' ? '_selected' : '';
  return set === 'dark' ? `${icon.darkStem}_icon${selected}.png` : `${icon.lightStem}_icon${selected}_light.png`;
}

export function tabIconSvg(icon: TabIcon, set: IconSet, variant: IconVariant): string {
  // The set names the bar behind the icon, not the ink: dark icons are drawn in white, light ones
  // in near-black.
  const ink = set === 'dark' ? '#ffffff' : '#1e1a17';
  const active = variant === 'active';
  const opacity = active ? 1 : set === 'dark' ? 0.62 : 0.55;
  const stroke = active ? 1.9 : 1.6;
  const bodyFill = active ? `fill:${ink};fill-opacity:0.24` : 'fill:none';
  // The rule for `g *` gives all shapes a stroke and no fill; the class rules override it because
  // a class selector is more specific. Opacity sits on the group, so overlapping strokes fade as
  // one picture instead of showing darker crossings.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${tabIconSize}" height="${tabIconSize}" viewBox="0 0 24 24">
<style>g{opacity:${opacity}} g *{fill:none;stroke:${ink};stroke-width:${stroke};stroke-linecap:round;stroke-linejoin:round}
g .b{${bodyFill}} g .d{fill:${ink};stroke:none}</style><g>${icon.glyph}</g></svg>`;
}
