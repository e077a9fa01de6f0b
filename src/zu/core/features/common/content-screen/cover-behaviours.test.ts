/*
 * Checks the split-screen, cover-animation and avatar directives by the inline styles they leave
 * on elements. Each group renders a small host component, with the page elements the directives
 * look up by id prepared beforehand and given fixed sizes, since jsdom lays nothing out. Sizes and
 * inputs must be in place before `whenStable`, because the directives measure once, after the
 * first render. The expected pixels thus follow from the arithmetic in `cover-geometry.ts`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { SetAvatarPositionDirective } from './avatar-position';
import { CoverAnimationDirective } from './cover-animation';
import { SplitScreenDirective } from './split-screen';

/** A page element of a given size, as the app's root view or an anchor. */
function pageElement(id: string, size: { clientHeight?: number; clientWidth?: number; offsetHeight?: number; top?: number }): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  for (const [name, value] of Object.entries(size)) {
    // A rectangle comes from a method, so `top` replaces that method; the other sizes are
    // read-only getters on the prototype, which an own property of the element hides.
    if (name === 'top') element.getBoundingClientRect = () => ({ top: value }) as DOMRect;
    else Object.defineProperty(element, name, { configurable: true, value });
  }
  // The directives search the document by id, so an element left detached would not be found.
  document.body.append(element);
  return element;
}

/**
 * Carries just the two platform members that the split-screen and avatar directives read.
 */
function platformOf(isDeviceEnabled: boolean, platform: PlatformName = 'Android') {
  return { provide: zuPlatform, useValue: { isDeviceEnabled, getCurrentDevicePlatform: platform } };
}

// The tests reuse ids such as `scrollDiv`, and `getElementById` returns the first match, so an
// element left behind would give its old size to the next test.
afterEach(() => document.body.replaceChildren());

@Component({
  imports: [SplitScreenDirective],
  template: `<div split-screen [split-divider]="divider()" [split-offset]="offset()" [currentPlatform]="platform()"></div>`,
})
class SplitHost {
  readonly divider = signal('2');
  readonly offset = signal<string | undefined>(undefined);
  readonly platform = signal<PlatformName | undefined>('iOS');
}

describe('split-screen', () => {
  // The Android bars take 93 pixels: 640 - 93 = 547 in the last row, where no platform counts as
  // Android. Outside the native app the status bar allowance adds 19, giving 566, and the toolbar
  // takes off 100, giving 466. The iOS bars take 111, so (667 - 111) / 2 = 278.
  it.each<[string, boolean, PlatformName | undefined, string, string | undefined, string]>([
    ['native iPhone, 667 high, halves', true, 'iOS', '2', undefined, '278px'],
    ['web app on Android, 640 high, whole', false, 'Android', '1', undefined, '566px'],
    ['less an offset element 100 high', false, 'Android', '1', 'toolbar', '466px'],
    ['a screen without platform', true, undefined, '1', undefined, '547px'],
  ])('%s', async (_, native, platform, divider, offset, height) => {
    pageElement('scrollDiv', { clientHeight: native && platform === 'iOS' ? 667 : 640 });
    // The toolbar is in the page for every row, but its height counts only where `split-offset`
    // names it.
    pageElement('toolbar', { offsetHeight: 100 });
    // The service reports Android in every row, so the iPhone row also shows that the bar heights
    // follow the `currentPlatform` input.
    TestBed.configureTestingModule({ providers: [platformOf(native)] });
    const fixture = TestBed.createComponent(SplitHost);
    fixture.componentInstance.divider.set(divider);
    fixture.componentInstance.offset.set(offset);
    fixture.componentInstance.platform.set(platform);
    await fixture.whenStable();
    expect((fixture.nativeElement.querySelector('[split-screen]') as HTMLElement).style.height).toBe(height);
  });
});

@Component({
  imports: [CoverAnimationDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div id="coverPhotoDivBox"></div>
    <div id="plain" cover-animation animate-cover="coverPhotoDivBox"></div>
    <ion-content id="kit" cover-animation animate-cover="coverPhotoDivBox"></ion-content>
  `,
})
class CoverHost {}

describe('cover-animation', () => {
  async function renderCover() {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(CoverHost);
    const root: HTMLElement = fixture.nativeElement;
    document.body.append(root);
    // Must come before the render settles: the directive takes `offsetHeight` as the initial
    // height then, and computes every later height from it.
    Object.defineProperty(root.querySelector('#coverPhotoDivBox'), 'offsetHeight', { value: 211 });
    await fixture.whenStable();
    const cover = root.querySelector<HTMLElement>('#coverPhotoDivBox') as HTMLElement;
    return { root, cover };
  }

  it('grows the cover when pulled below the top and shrinks it when scrolled up', async () => {
    const { root, cover } = await renderCover();
    const plain = root.querySelector<HTMLElement>('#plain') as HTMLElement;
    const scrollTo = (top: number) => {
      // The offset is faked with an own property, which can be negative as in a pull;
      // `configurable` lets the next call define it again.
      Object.defineProperty(plain, 'scrollTop', { configurable: true, value: top });
      plain.dispatchEvent(new Event('scroll'));
    };
    // Heights are the initial 211 minus the offset: 211 + 40 = 251 when pulled, 211 - 100 = 111
    // when scrolled up. The second starts from 211 again, not from 251.
    scrollTo(-40);
    expect([cover.style.height, cover.style.paddingBottom, cover.style.backgroundPosition]).toEqual(['251px', '56.25%', 'center center']);
    scrollTo(100);
    expect([cover.style.height, cover.style.paddingBottom, cover.style.backgroundPosition]).toEqual(['111px', '0px', 'center bottom']);
    // At 0 `coverBoxHeight` gives undefined and `animateCover` returns before touching a style, so
    // the last height stays.
    scrollTo(0);
    expect(cover.style.height).toBe('111px');
    expect(cover.style.boxSizing).toBe('border-box');
  });

  it("follows the kit's content area through its scroll events, which it switches on", async () => {
    const { root, cover } = await renderCover();
    const kit = root.querySelector('#kit') as HTMLElement & { scrollEvents?: boolean };
    expect(kit.scrollEvents).toBe(true);
    kit.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: -40 } }));
    expect(cover.style.height).toBe('251px');
    // An event without a numeric `scrollTop` is ignored, so the height from the event before
    // remains.
    kit.dispatchEvent(new CustomEvent('ionScroll', { detail: {} }));
    expect(cover.style.height).toBe('251px');
  });
});

@Component({
  imports: [SetAvatarPositionDirective],
  template: `<div class="avatar" set-avatar-position anchor-element="sloganBox"></div>`,
})
class AvatarHost {}

describe('set-avatar-position', () => {
  // The anchor's 300 loses the header bar, the 51 of the slogan box and the margin of 10. With a
  // header of 44 on Android that leaves 195, with 64 on iOS 175.
  it.each<[string, boolean, PlatformName, string]>([
    ['native Android, slogan at 300: 195', true, 'Android', '195px'],
    ['native iPhone, slogan at 300: 175', true, 'iOS', '175px'],
  ])('%s', async (_, native, platform, top) => {
    pageElement('sloganBox', { top: 300 });
    TestBed.configureTestingModule({ providers: [platformOf(native, platform)] });
    const fixture = TestBed.createComponent(AvatarHost);
    await fixture.whenStable();
    expect((fixture.nativeElement.querySelector('.avatar') as HTMLElement).style.top).toBe(top);
  });
});
