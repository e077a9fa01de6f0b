/*
 * Mounts the theme directives side by side in one host component, fed by a single theme signal,
 * and reads the colours and title content they leave on their elements. render registers the
 * fakes, draws the host and answers helpers; its change helper swaps the theme and runs change
 * detection, so the result can be read straight away. Several cases run both in and out of the
 * emulator: in it a changed theme value is painted again, outside it the first theme that arrived
 * stays.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { HeaderCustomImageDirective } from './header-custom-image';
import {
  HeaderBarFontStyleDirective,
  HeaderBarStyleDirective,
  SolidDarkerDivDirective,
  VeilStyleDirective,
} from './theme-behaviours';
import { TabCustomThemeDirective } from './tab-custom-theme';

/**
 * The tab bar takes two separate colours instead of the options object, so its bindings use
 * optional chaining to survive a theme that is still undefined.
 */
@Component({
  template: `
    <div id="veil" [veil-style]="options()"></div>
    <div id="bar" [header-bar-style]="options()"></div>
    <div id="darker" [solid-darker-div]="options()"></div>
    <span id="font" [header-bar-font-style]="options()"></span>
    <div id="title" [header-custom-image]="options()" [title-from-variable]="title()"></div>
    <div id="tabs" tab-custom-theme [themeFrameColor]="options()?.theme_frame_color" [themeFrameFontColor]="options()?.theme_frame_font_color"></div>
  `,
  imports: [VeilStyleDirective, HeaderBarStyleDirective, SolidDarkerDivDirective, HeaderBarFontStyleDirective, HeaderCustomImageDirective, TabCustomThemeDirective],
})
class ThemedHost {
  readonly options = signal<ThemeOptions | undefined>(fixtureThemeOptions);
  readonly title = signal('Home');
}

/** `null` for a theme that has not arrived yet. */
function render(inEmulator: boolean, options: ThemeOptions | null = fixtureThemeOptions) {
  // Writes the source at once with a "cached:" prefix, which lets a test tell a picture that went
  // through the cache from one set directly.
  const show = vi.fn((element: HTMLElement, _kind: string, value: string) => Promise.resolve(element.setAttribute('src', `cached:${value}`)));
  TestBed.configureTestingModule({
    providers: [
      { provide: zuEmulator, useValue: { checkIfEmulator: () => inEmulator } },
      { provide: base64Image, useValue: { show } },
    ],
  });
  const fixture = TestBed.createComponent(ThemedHost);
  // Set before the first change detection, so the directives never see the host's default theme. A
  // late theme is passed as null because undefined would bring in the parameter's default.
  fixture.componentInstance.options.set(options ?? undefined);
  fixture.detectChanges();
  const part = (id: string): HTMLElement => fixture.nativeElement.querySelector(`#${id}`);
  const change = (overrides: Partial<ThemeOptions>) => {
    // Builds a new object, as a signal does not notify when it is given the same one. With no
    // theme yet, the overrides go on top of the fixture, so an empty change delivers the whole
    // fixture theme.
    fixture.componentInstance.options.update((current) => ({ ...(current ?? fixtureThemeOptions), ...overrides }));
    fixture.detectChanges();
  };
  return { fixture, part, change, show };
}

describe('theme behaviours', () => {
  it('paint veil, frame, darker frame and frame text from the theme', () => {
    const { part } = render(false);
    expect(part('veil').style.backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
    expect(part('bar').style.backgroundColor).toBe('rgb(40, 40, 40)');
    expect(part('bar').style.color).toBe('rgb(255, 255, 255)');
    // A quarter darker than the frame: 40 times 0.75 gives 30 for each channel.
    expect(part('darker').style.backgroundColor).toBe('rgb(30, 30, 30)');
    expect(part('font').style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    [true, 'rgb(1, 2, 3)'],
    [false, 'rgba(0, 0, 0, 0.6)'],
  ])('in the emulator (%s) a changed veil colour recolours the veil: %s', (inEmulator, expected) => {
    const { part, change } = render(inEmulator);
    change({ theme_veil_color: 'rgb(1, 2, 3)' });
    expect(part('veil').style.backgroundColor).toBe(expected);
  });

  it.each([
    [true, 'rgb(50, 50, 50)'],
    [false, 'rgb(40, 40, 40)'],
  ])('in the emulator (%s) a changed frame colour recolours the tab bar: %s', (inEmulator, expected) => {
    const { part, change } = render(inEmulator);
    // Confirms the first painting, so that the unchanged colour expected outside the emulator
    // cannot be mistaken for a bar that was never painted.
    expect(part('tabs').style.backgroundColor).toBe('rgb(40, 40, 40)');
    change({ theme_frame_color: 'rgb(50, 50, 50)' });
    expect(part('tabs').style.backgroundColor).toBe(expected);
  });

  it('in the emulator a new frame font colour alone recolours the text but not the header bar', () => {
    const { part, change } = render(true);
    change({ theme_frame_font_color: 'rgb(9, 9, 9)' });
    expect(part('font').style.color).toBe('rgb(9, 9, 9)');
    // The header bar is repainted on a change of frame colour only. It keeps 255 here, and the
    // frame change below makes it take both current colours, including the 9 set earlier.
    expect(part('bar').style.color).toBe('rgb(255, 255, 255)');
    change({ theme_frame_color: 'rgb(50, 50, 50)' });
    expect(part('bar').style.color).toBe('rgb(9, 9, 9)');
    expect(part('bar').style.backgroundColor).toBe('rgb(50, 50, 50)');
  });

  it('paints once the theme arrives late', () => {
    const { part, change } = render(false, null);
    expect(part('veil').style.backgroundColor).toBe('');
    // Outside the emulator the first theme to arrive still counts as the first painting, however
    // late it comes.
    change({});
    expect(part('veil').style.backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
  });
});

describe('header image or title', () => {
  it('shows the title text without a header image, following the title', () => {
    const { fixture, part, show } = render(false);
    expect(part('title').textContent).toBe('Home');
    fixture.componentInstance.title.set('Contact us');
    fixture.detectChanges();
    expect(part('title').textContent).toBe('Contact us');
    expect(part('title').querySelector('img')).toBeNull();
    // The cache service is asked for only when there is an image to show.
    expect(show).not.toHaveBeenCalled();
  });

  it('shows the header image at 200 by 40 through the picture cache, the title only for screen readers', () => {
    const { fixture, part, show } = render(false, { ...fixtureThemeOptions, theme_header_image: 'https://builder.test/header.png' });
    const image = part('title').querySelector('img');
    expect(image?.getAttribute('src')).toBe('cached:https://builder.test/header.png');
    expect([image?.width, image?.height]).toEqual([200, 40]);
    const name = part('title').querySelector<HTMLElement>('.zu-header-title');
    expect(name?.textContent).toBe('Home');
    expect(name?.style.clipPath).toBe('inset(50%)');
    fixture.componentInstance.title.set('Gallery');
    fixture.detectChanges();
    // The title is read untracked where the picture is shown, so a new title rewrites only the
    // hidden text: the same image element stays and the cache is not asked twice.
    expect(part('title').querySelector('img')).toBe(image);
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The theme first arrives without a header image. Outside the emulator that first reading is
  // final, so the later image is ignored and the title stays as text.
  it.each([
    [true, 1],
    [false, 0],
  ])('in the emulator (%s) a header image set later shows: %i images', (inEmulator, images) => {
    const { part, change } = render(inEmulator);
    change({ theme_header_image: 'https://builder.test/header.png' });
    expect(part('title').querySelectorAll('img')).toHaveLength(images);
  });
});
