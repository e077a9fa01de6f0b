/*
 * Checks the frame-colour functions against exact strings, then checks what painting leaves on
 * real DOM elements. The painting cases build a theme from the shared fixture plus overrides,
 * append an element to the body, call one function and read the inline style back. The DOM
 * normalises inline colours, so those expected texts have spaces that the functions' own results
 * lack.
 */
import type { ThemeOptions } from '@zu/services/content/content-document';
import { fixtureThemeOptions } from '@zu/testing/content-fixtures';
import {
  applyHeaderBarStyle,
  applySolidDarkerDiv,
  darkerFrameColor,
  translucentFrameColor,
} from './theme-colours';
import { applyTabCustomTheme } from './tab-custom-theme';

function theme(overrides: Partial<ThemeOptions> = {}): ThemeOptions {
  // An override given explicitly as undefined still replaces the fixture's value, which is how a
  // theme without frame components is made below.
  return { ...fixtureThemeOptions, ...overrides };
}

function element(tag = 'div'): HTMLElement {
  const created = document.createElement(tag);
  document.body.append(created);
  return created;
}

// Elements are appended to the shared body, so a tab bar left over from one test would still be on
// the page for the next.
afterEach(() => document.body.replaceChildren());

describe('frame colour arithmetic', () => {
  // Rounding is always down, never to the nearest: 1, 2 and 3 become 0.75, 1.5 and 2.25, hence 0,
  // 1 and 2.
  it.each([
    [255, 128, 7, 'rgb(191,96,5)'],
    [255, 255, 255, 'rgb(191,191,191)'],
    [1, 2, 3, 'rgb(0,1,2)'],
    [0, 0, 0, 'rgb(0,0,0)'],
  ])('darkens %i/%i/%i to %s', (red, green, blue, expected) => {
    expect(darkerFrameColor({ red, green, blue })).toBe(expected);
  });

  it.each([
    [10, 20, 30, 'rgba(10,20,30,0.7)'],
    [0, 0, 0, 'rgba(0,0,0,0.7)'],
  ])('makes %i/%i/%i translucent as %s', (red, green, blue, expected) => {
    expect(translucentFrameColor({ red, green, blue })).toBe(expected);
  });
});

describe('painting elements', () => {
  it('paints a caption box translucent and keeps its border; without the attribute the frame colour takes both', () => {
    // The frame colour is held twice: the translucent path reads the components, the solid path
    // reads the text.
    const options = theme({ theme_frame_color: 'rgb(0, 0, 0)', theme_frame_rgb_color: { red: 0, green: 0, blue: 0 }, theme_frame_font_color: 'rgb(255, 0, 0)' });
    const caption = element();
    caption.style.borderColor = 'rgb(1, 1, 1)';
    applyHeaderBarStyle(caption, options, true);
    expect(caption.style.backgroundColor).toBe('rgba(0, 0, 0, 0.7)');
    expect(caption.style.borderColor).toBe('rgb(1, 1, 1)');
    expect(caption.style.color).toBe('rgb(255, 0, 0)');

    const solid = element();
    applyHeaderBarStyle(solid, options, false);
    expect(solid.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(solid.style.borderColor).toBe('rgb(0, 0, 0)');
    // The kit's bars draw from their variables.
    expect(solid.style.getPropertyValue('--background')).toBe('rgb(0, 0, 0)');
  });

  it('logs a theme without frame components and leaves the box as it was', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const box = element();
    // The cast gets undefined past the type, standing for a theme record that lacks the field.
    applySolidDarkerDiv(box, theme({ theme_frame_rgb_color: undefined as unknown as ThemeOptions['theme_frame_rgb_color'] }));
    expect(box.style.backgroundColor).toBe('');
    expect(error).toHaveBeenCalled();
  });

  it('colours the tab strip and hides its top rule', () => {
    const bar = element('ion-tab-bar');
    applyTabCustomTheme(bar, { frame: 'rgb(10, 20, 30)', font: 'rgb(200, 200, 200)' });
    expect(bar.style.backgroundColor).toBe('rgb(10, 20, 30)');
    expect(bar.style.color).toBe('rgb(200, 200, 200)');
    expect(bar.style.backgroundSize).toBe('100% 0px');
  });

  it('colours only its own element on a page without a tab strip', () => {
    const own = element();
    applyTabCustomTheme(own, { frame: 'rgb(10, 20, 30)', font: 'rgb(200, 200, 200)' });
    expect(own.style.backgroundColor).toBe('rgb(10, 20, 30)');
    expect(own.style.color).toBe('');
  });
});
