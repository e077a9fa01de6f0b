/*
 * Renders a real link carrying `open-map` with fixed coordinates and checks what a click does on
 * each of the two platforms. The platform, the directions host and the window are plain objects,
 * so no page is opened. The cases read the link's address, the click's default action and the
 * calls recorded by the `open` spy.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '@zu/services/globals';
import { GOOGLE_MAPS_HOSTS } from '@zu/services/http/google-maps';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { OpenMapDirective } from './open-map';

@Component({
  imports: [OpenMapDirective],
  template: `<a open-map [map-direction-lat]="52.2" [map-direction-lng]="0.12" [map-source-lat]="52.19" [map-source-lng]="0.14">Directions</a>`,
})
class DirectionsLink {}

async function renderLink(platform: PlatformName) {
  const open = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: zuPlatform, useValue: { getCurrentDevicePlatform: platform } },
      { provide: GOOGLE_MAPS_HOSTS, useValue: { library: '', webServices: '', directions: 'https://directions.test' } },
      { provide: WINDOW, useValue: { setTimeout: (run: () => void) => setTimeout(run, 0), open } },
    ],
  });
  const fixture = TestBed.createComponent(DirectionsLink);
  // The `href` binding is written during rendering, so the link is read only after that.
  await fixture.whenStable();
  return { link: fixture.nativeElement.querySelector('a') as HTMLAnchorElement, open };
}

describe('open-map', () => {
  it("on iOS hands the system's maps app the business as destination and the user as start", async () => {
    const { link, open } = await renderLink('iOS');
    expect(link.getAttribute('href')).toBe('maps:daddr=52.2,0.12&saddr=52.19,0.14');
    link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    // The directive opens its page from a timer, so a check made straight after the click would
    // pass even with an opening under way.
    await new Promise((resolve) => setTimeout(resolve));
    expect(open).not.toHaveBeenCalled();
  });

  it('on Android opens the web directions in the system browser on the next turn', async () => {
    const { link, open } = await renderLink('Android');
    const tap = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(open).not.toHaveBeenCalled();
    // This timer is queued after the directive's own, both without delay, so it fires second and
    // the call has been made by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(open).toHaveBeenCalledWith('https://directions.test/maps?saddr=52.19,0.14&daddr=52.2,0.12', '_system', 'location=yes');
  });
});
