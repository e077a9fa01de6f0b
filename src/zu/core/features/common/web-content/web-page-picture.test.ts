/*
 * Renders the page picture component on its own through TestBed and inspects the img element it
 * draws. The tests go through drawPicture, which sets the inputs and runs change detection before
 * it returns the host element. One group feeds in addresses that could break CSS and expects them
 * unchanged in src; the other fires a load error and expects the picture hidden.
 */
import { TestBed } from '@angular/core/testing';
import { CSS_BREAKING_ADDRESSES } from '@zu/testing/css-breaking-addresses';
import { WebPagePicture } from './web-page-picture';

function drawPicture(mode: 'emulator' | 'webApp', url: string): HTMLElement {
  const fixture = TestBed.createComponent(WebPagePicture);
  fixture.componentRef.setInput('mode', mode);
  fixture.componentRef.setInput('displayName', 'Book a Table');
  fixture.componentRef.setInput('picture', { url, width: 375, height: 554 });
  fixture.detectChanges();
  return fixture.nativeElement;
}

describe("the web page's picture", () => {
  // Pairs every address with both modes, so one address gives two cases. The tuple order matters:
  // name and mode fill the two %s of the title.
  it.each(CSS_BREAKING_ADDRESSES.flatMap(([name, url]) => (['emulator', 'webApp'] as const).map((mode) => [name, mode, url] as const)))(
    'with %s in its address (%s) shows that address and no other',
    (_case, mode, page) => {
      const url = `https://builder.test/WebScreenshot?url=${page}&w=375&h=554`;
      const root = drawPicture(mode, url);
      const picture = root.querySelector<HTMLImageElement>('img.page-picture');
      expect(picture?.getAttribute('src')).toBe(url);
      expect(picture?.alt).toBe('Book a Table');
      // An address drawn as an inline background would turn up here; filter(Boolean) drops the
      // empty strings of elements without one.
      expect([...root.querySelectorAll<HTMLElement>('*')].map((element) => element.style.backgroundImage).filter(Boolean)).toEqual([]);
    },
  );

  it("a picture that does not load leaves its place empty, without the browser's broken-picture sign", () => {
    const root = drawPicture('webApp', 'https://builder.test/WebScreenshot?url=x&w=375&h=554');
    const picture = root.querySelector<HTMLImageElement>('img.page-picture')!;
    picture.dispatchEvent(new Event('error'));
    // The dispatched event only changes state; the tick redraws the view before the computed style
    // is read.
    TestBed.tick();
    expect(getComputedStyle(picture).visibility).toBe('hidden');
  });
});
