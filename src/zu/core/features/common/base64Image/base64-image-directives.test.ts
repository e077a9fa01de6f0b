/*
 * Checks what the three picture attributes pass on to `base64Image.show`. The host mixes fixed
 * attributes with values bound to signals, so both the first call and the calls after a change can
 * be compared argument by argument.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BASE64_IMAGE } from './base64-image-directives';
import { base64Image } from './base64Image';

@Component({
  imports: [BASE64_IMAGE],
  template: `
    <img id="src" [base64-src]="source()" />
    <div id="bg" [base64-bg]="background()" base64-extra="linear-gradient(red, blue), " [base64-height]="size()" base64-width="50px"></div>
    <div id="cp" base64-cp="/ImageResize?path=/files/quendels/a/cover_photo.png"></div>
  `,
})
class PictureHost {
  readonly source = signal('/ImageResize?path=/files/quendels/a/avatar.png');
  readonly background = signal<string | null>(null);
  readonly size = signal(100);
}

describe('base64 picture attributes', () => {
  it('hand each value, its look and every later change to the picture service', async () => {
    const show = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({ providers: [{ provide: base64Image, useValue: { show } }] });
    const fixture = TestBed.createComponent(PictureHost);
    await fixture.whenStable();
    const element = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;

    // The order of the three calls is left open. The bound height arrives as the number 100, while
    // the plain width attribute arrives as text.
    expect(show.mock.calls).toEqual(
      expect.arrayContaining([
        [element('src'), 'base64-src', '/ImageResize?path=/files/quendels/a/avatar.png', {}],
        [element('bg'), 'base64-bg', null, { extra: 'linear-gradient(red, blue), ', height: 100, width: '50px' }],
        [element('cp'), 'base64-cp', '/ImageResize?path=/files/quendels/a/cover_photo.png', { extra: undefined }],
      ]),
    );
    // `arrayContaining` would accept extra calls, so the count confirms one call per element.
    expect(show).toHaveBeenCalledTimes(3);

    // Both signals change before the fixture settles, so the effect runs once and passes the new
    // picture and height together. The other two elements read neither signal and cause no call.
    show.mockClear();
    fixture.componentInstance.background.set('/ImageResize?path=/files/quendels/a/custom_background.png');
    fixture.componentInstance.size.set(80);
    await fixture.whenStable();
    expect(show.mock.calls).toEqual([
      [element('bg'), 'base64-bg', '/ImageResize?path=/files/quendels/a/custom_background.png', { extra: 'linear-gradient(red, blue), ', height: 80, width: '50px' }],
    ]);
  });
});
