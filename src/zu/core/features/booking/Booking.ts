import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ColourScheme, ThemeOptions } from '@zu/services/content/content-document';
import { ContentError } from '@zu/ui/layout/status/content-error';
import { FeatureScreen } from '@zu/ui/screen/feature-screen';
import { WebContentScreen, webContentPage } from '@zu/ui/web-content/web-content-screen';
import { BOOKING_PAGE, readBookingData } from './booking-page';

/** The `booking` feature: the owner's booking site. */
@Component({
  selector: 'zu-booking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './Booking.html',
  imports: [FeatureScreen, ContentError, WebContentScreen],
  host: { class: 'ion-page' },
})
export class BookingCtrl {
  readonly themeColor = input.required<ColourScheme>();
  readonly themeOptions = input<ThemeOptions>();

  readonly kind = BOOKING_PAGE;
  readonly booking = webContentPage('booking', readBookingData);
}
