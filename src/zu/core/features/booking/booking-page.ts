import { asIs, fields, flag, text, type Reader } from '@zu/services/content/readers';
import { pageOptions, type WebContentData, type WebContentKind } from '@zu/ui/web-content/web-content-kinds';

/** A booking's `data`: the page, and what the native web view reports of it. */
export interface BookingData extends WebContentData {
  trackAnalytics: boolean;
  analyticsKeys: unknown;
  analyticsKeysValue: unknown;
  bookingType: string;
}

const readBookingFields = fields({
  booking_url: text,
  booking_url_encoded: text,
  booking_additional_js: text,
  booking_type: text,
  track_analytics: flag(false),
  analytics_keys: asIs,
  analytics_keys_value: asIs,
  booking_webapp_message: text,
});

export const readBookingData: Reader<BookingData> = (value, notes, path) => {
  const booking = readBookingFields(value, notes, path);
  return {
    pageUrl: booking.booking_url,
    // The builder encodes the booking page for the screenshot request itself.
    screenshotUrl: booking.booking_url_encoded,
    snippetUrl: booking.booking_additional_js,
    webAppMessage: booking.booking_webapp_message,
    trackAnalytics: booking.track_analytics,
    analyticsKeys: booking.analytics_keys,
    analyticsKeysValue: booking.analytics_keys_value,
    bookingType: booking.booking_type,
  };
};

export const BOOKING_PAGE: WebContentKind<BookingData> = {
  spinnerBoxId: 'bookingSpinnerBox',
  spinnerLabel: 'Checking Availability...',
  tipSubject: 'booking',
  screenshots: 'never',
  options: (data, featureIndex, site) => ({
    ...pageOptions(data, featureIndex),
    track_analytics: data.trackAnalytics,
    analytics_keys: data.analyticsKeys,
    analytics_keys_value: data.analyticsKeysValue,
    analytics_app_id: site.appId,
    analytics_app_domain: site.domain,
    website_platform: data.bookingType,
  }),
};
