import type { PlatformName } from '@zu/services/zuPlatform/zuPlatform';

/** Pages with their own icons. */
export type IconPage = 'UpdateButton' | 'MoreTab' | 'Contacts' | 'Share';

/**
 * Item name → icon. Each value is the name of an icon (an ionicon or one of the app's own)
 * that the screen drawing it registers, so that no icon is fetched.
 */
export type IconEntries = Readonly<Record<string, string>>;

const contactIcons: IconEntries = {
  contactsBookingWebsite: 'contacts-opening',
  contactsPhone: 'call-outline',
  contactsEmail: 'mail-outline',
  contactsWebsite: 'globe-outline',
  // Drawn in the taller icon box (`infoIconHeight`) by the contacts screen.
  contactsInfo: 'information-circle-outline',
};

const shareIcons: IconEntries = {
  shareEmail: 'mail-outline',
  shareFacebook: 'logo-facebook',
  shareTwitter: 'logo-twitter',
};

/** By page, then platform: the sharp set is the Android style, the outline and chevron set the iOS style. */
export const icons: Readonly<Record<IconPage, Readonly<Record<PlatformName, IconEntries>>>> = {
  UpdateButton: {
    Android: { refresh: 'refresh-sharp' },
    iOS: { refresh: 'refresh-outline' },
  },
  MoreTab: {
    Android: { back: 'arrow-back-sharp' },
    iOS: { back: 'chevron-back' },
  },
  Contacts: { Android: contactIcons, iOS: contactIcons },
  Share: { Android: shareIcons, iOS: shareIcons },
};
