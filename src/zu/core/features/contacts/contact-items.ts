import { entry, fields, list, nullableText, optionalText, text } from '@zu/services/content/readers';

/** Kinds of contact rows the builder makes. */
export type ContactItemName = 'contactsBookingWebsite' | 'contactsPhone' | 'contactsEmail' | 'contactsWebsite' | 'contactsInfo';

export interface ContactItem {
  /** The row's kind; other names show without an icon. */
  name: ContactItemName | string;
  /** Inline HTML for the reachable kinds, plain text with line breaks for `contactsInfo`. */
  label: string;
  /** The tap action; null for `contactsInfo`. */
  url: string | null;
  /** Added by the screen: the kind's icon, or the empty text. */
  icon?: string;
}

export interface ContactsData {
  avatar: string | null;
  /** Undefined leaves the header with the feature's title. */
  app_name: string | undefined;
  slogan: string;
  items: ContactItem[];
}

const readContactItem = entry<ContactItem>({ name: text, label: text, url: nullableText, icon: optionalText });

export const readContactsData = fields<ContactsData>({
  avatar: nullableText,
  app_name: optionalText,
  slogan: text,
  items: list(readContactItem),
});

const INFO_ITEM = 'contactsInfo';
const MINIMUM_VERSION_WITH_WHITE_BORDER = 9;

/** Whether the row only informs: it has no tap action and sends no event. */
export function isInfoItem(item: Pick<ContactItem, 'name'>): boolean {
  return item.name === INFO_ITEM;
}

/** Content services from version 9 draw avatars meant to sit in a white frame; a text version counts as its number. */
export function hasWhiteAvatarBorder(contentServiceVersion: number | string | undefined): boolean {
  return Number(contentServiceVersion) >= MINIMUM_VERSION_WITH_WHITE_BORDER;
}

/** The usage event's label of a tapped row: `Contact_Booking_Button`, `Contact_Phone_Button`, … */
export function contactEventLabel(item: Pick<ContactItem, 'name'>): string {
  const button = item.name === 'contactsBookingWebsite' ? 'Booking' : item.name.replace(/^contacts/, '');
  return `Contact_${button}_Button`;
}

/** Contacts shows the layout without cover photo for an empty text too. */
export function contactsHasCoverPhoto(coverPhotoUri: string | null | undefined): boolean {
  return coverPhotoUri !== null && coverPhotoUri !== undefined && coverPhotoUri !== '';
}
