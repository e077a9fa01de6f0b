import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuContent } from '@zu/services/content/zuContent';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { tapAction } from '@zu/ui/tapAction/tapAction';
import { AdvertBanner, advertBannerHeight } from './advertBanner';

@Component({
  imports: [AdvertBanner],
  template: `<p>Deals</p><div advert-banner></div>`,
})
class ScreenEnd {}

async function render(adverts: Record<string, unknown> | undefined, rootWidth = 375) {
  const root = document.createElement('div');
  root.id = 'scrollDiv';
  Object.defineProperty(root, 'clientWidth', { value: rootWidth });
  document.body.append(root);
  const attach = vi.fn(() => () => undefined);
  const show = vi.fn((element: HTMLElement, _kind: string, value: string) => Promise.resolve(element.setAttribute('src', `cached:${value}`)));
  TestBed.configureTestingModule({
    providers: [
      { provide: zuContent, useValue: { getAdvertConfiguration: () => Promise.resolve(adverts) } },
      { provide: zuConfig, useValue: { getServerBaseUrl: () => 'https://www.builder.test' } },
      { provide: base64Image, useValue: { show } },
      { provide: tapAction, useValue: { attach } },
    ],
  });
  const fixture = TestBed.createComponent(ScreenEnd);
  await fixture.whenStable();
  const banner = fixture.nativeElement.querySelector('.zu-advert-banner') as HTMLElement | null;
  return { banner, attach };
}

describe('the advert banner', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows the builder’s picture at 414 : 65 of the screen width, opening the advert’s link on a tap', async () => {
    const { banner, attach } = await render({ ad_enabled: true, ad_image_url: '/ImageResize?path=/files/quendels/a/advert_banner.png', ad_link: 'https://bakery.example/christmas' });
    expect(banner?.querySelector('img')?.getAttribute('src')).toBe('cached:https://www.builder.test/ImageResize?path=/files/quendels/a/advert_banner.png');
    expect(Number.parseFloat(banner?.style.height ?? '')).toBeCloseTo(58.88, 2);
    expect(attach).toHaveBeenCalledWith(banner, 'https://bakery.example/christmas');
  });

  it.each([
    ['adverts switched off', { ad_enabled: false, ad_image_url: '/ImageResize?path=/files/quendels/a/advert_banner.png' }],
    ['no adverts record', undefined],
    ['no picture', { ad_enabled: true, ad_image_url: '' }],
  ])('shows nothing with %s', async (_, adverts) => {
    expect((await render(adverts)).banner).toBeNull();
  });

  it('keeps its 414 : 65 shape at any width', () => {
    expect(advertBannerHeight(375)).toBeCloseTo(58.88, 2);
    expect(advertBannerHeight(414)).toBe(65);
  });
});
