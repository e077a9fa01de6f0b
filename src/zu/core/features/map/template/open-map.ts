import { Directive, computed, inject, input } from '@angular/core';
import { WINDOW } from '@zu/services/globals';
import { GOOGLE_MAPS_HOSTS } from '@zu/services/http/google-maps';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';

type Coordinate = number | string | null | undefined;

/** The system maps app's address on iOS: to the business from the user. */
export function iosDirections(businessLat: Coordinate, businessLng: Coordinate, userLat: Coordinate, userLng: Coordinate): string {
  return `maps:daddr=${businessLat},${businessLng}&saddr=${userLat},${userLng}`;
}

/** The web directions page: from the user to the business. */
export function webDirections(host: string, businessLat: Coordinate, businessLng: Coordinate, userLat: Coordinate, userLng: Coordinate): string {
  return `${host}/maps?saddr=${userLat},${userLng}&daddr=${businessLat},${businessLng}`;
}

/**
 * `open-map` on the Directions link: on iOS the link hands the pair to the system's maps app;
 * elsewhere a tap opens the web directions in the system browser.
 */
@Directive({
  selector: '[open-map]',
  host: { '[attr.href]': 'href()', '(click)': 'open($event)' },
})
export class OpenMapDirective {
  readonly businessLat = input<Coordinate>(undefined, { alias: 'map-direction-lat' });
  readonly businessLng = input<Coordinate>(undefined, { alias: 'map-direction-lng' });
  readonly userLat = input<Coordinate>(undefined, { alias: 'map-source-lat' });
  readonly userLng = input<Coordinate>(undefined, { alias: 'map-source-lng' });

  private readonly window = inject(WINDOW);
  private readonly directionsHost = inject(GOOGLE_MAPS_HOSTS).directions;
  private readonly onIos = inject(zuPlatform).getCurrentDevicePlatform === 'iOS';
  private readonly ready = computed(() => this.businessLat() !== undefined && this.businessLat() !== null && this.businessLat() !== '');

  /** Elsewhere than iOS the link also carries the web address, so that it can be reached and read like any link. */
  protected readonly href = computed(() => {
    if (!this.ready()) return null;
    const [businessLat, businessLng, userLat, userLng] = [this.businessLat(), this.businessLng(), this.userLat(), this.userLng()];
    return this.onIos ? iosDirections(businessLat, businessLng, userLat, userLng) : webDirections(this.directionsHost, businessLat, businessLng, userLat, userLng);
  });

  protected open(event: Event): void {
    const address = this.href();
    if (this.onIos || address === null) return;
    event.preventDefault();
    this.window.setTimeout(() => this.window.open(address, '_system', 'location=yes'), 0);
  }
}
