import type { ColourScheme } from '@zu/services/content/content-document';

/** The UI kit's bar style of a colour scheme. */
export type BarStyle = 'dark' | 'stable';

export function barStyleOf(themeColor: ColourScheme): BarStyle {
  return themeColor === 'customDark' ? 'dark' : 'stable';
}

/** The kit's colour that draws a bar style. */
export function barColorOf(style: BarStyle): 'dark' | 'light' {
  return style === 'dark' ? 'dark' : 'light';
}
