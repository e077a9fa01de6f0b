/*
 * Checks the contacts screen both through its pure helpers and as a rendered screen. The rendered
 * cases share contactsData, a block with a booking, a phone, an information and an unknown row,
 * and render, which hands it to the common test bed. The bed gives back query helpers, the
 * recorded tap actions and a trackEvent spy, so a row's tap action and its usage event can be
 * checked separately.
 */
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import type { JsonObject } from '@zu/services/content/content-document';
import { ContactsCtrl } from './Contacts';
import { contactEventLabel, hasWhiteAvatarBorder } from './contact-items';

const AVATAR = 'https://builder.test/ImageResize?path=/files/quendels/app/avatar.png';

/**
 * Overrides replace whole top-level keys because they are spread last: passing items drops all
 * four default rows instead of merging with them.
 */
function contactsData(overrides: Partial<Record<string, JsonObject[keyof JsonObject]>> = {}): JsonObject {
  return {
    avatar: AVATAR,
    app_name: 'Marlow Lane Bakery',
    slogan: 'Slow-proved bread',
    items: [
      { name: 'contactsBookingWebsite', label: 'Book a table', url: 'https://book.example/' },
      { name: 'contactsPhone', label: '<b>Call us</b><img src=x onerror="window.hacked=1">', url: 'tel:+441632960418' },
      { name: 'contactsInfo', label: '14 Marlow Lane\nClosed on Mondays', url: null },
      { name: 'contactsFax', label: 'Fax', url: 'tel:123' },
    ],
    ...overrides,
  };
}

/**
 * An option left out falls back to the default block, to no cover photo, or to an undefined
 * version.
 */
function render(options: { data?: JsonObject; coverPhoto?: string | null; contentServiceVersion?: number | string } = {}) {
  return renderContentScreen(ContactsCtrl, {
    features: ['contacts', 'info'],
    data: { contacts: options.data ?? contactsData() },
    app: { cover_photo: options.coverPhoto ?? null },
    contentServiceVersion: options.contentServiceVersion,
  });
}

describe('contacts avatar border', () => {
  // The border starts at 9 inclusive. Text goes through Number, so '9' passes and '8' does not;
  // undefined becomes NaN, and NaN >= 9 is false.
  it.each([
    [8, false],
    [13, true],
    [9, true],
    ['9', true],
    ['8', false],
    [undefined, false],
  ])('content service version %s: white border %s', (version, white) => {
    expect(hasWhiteAvatarBorder(version)).toBe(white);
  });

  it.each([
    [8, false],
    [13, true],
  ])('version %s in the configuration draws the avatar with a white border: %s', async (version, white) => {
    const { q } = await render({ contentServiceVersion: version });
    expect(q('.avatar')?.getAttribute('data-shown-base64-bg')).toBe(AVATAR);
    expect(q('.avatar')?.classList.contains('avatar-white-border')).toBe(white);
  });
});

describe('contacts usage events', () => {
  it.each([
    ['contactsBookingWebsite', 'Contact_Booking_Button'],
    ['contactsPhone', 'Contact_Phone_Button'],
    ['contactsEmail', 'Contact_Email_Button'],
    ['contactsWebsite', 'Contact_Website_Button'],
  ])('%s sends %s', (name, label) => {
    // The label is the name without its contacts prefix, so contactsEmail gives
    // Contact_Email_Button. Booking is the exception: the plain rule would give
    // Contact_BookingWebsite_Button.
    expect(contactEventLabel({ name })).toBe(label);
  });

  it('a tapped phone row dials through its tap action and sends Contact_Phone_Button', async () => {
    const { q, taps, trackEvent } = await render();
    const row = q('.contactsPhone ion-item');
    // Tap actions are matched by element identity, so the action must sit on the ion-item itself
    // and not on a child or the surrounding entry.
    expect(taps.find((tap) => tap.element === row)?.action).toBe('tel:+441632960418');
    row?.click();
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith('Contact', 'Click', 'Contact_Phone_Button');
  });
});

describe('contacts rows', () => {
  it('gives every row the icon of its kind, and none to a kind outside the table', async () => {
    const { all } = await render();
    // The icon is read as a property of ion-icon, not as an attribute. A missing ion-icon and an
    // unset icon property both come out as null.
    const icons = all('.contact-entry').map((entry) => [entry.className, (entry.querySelector('ion-icon') as { icon?: string } | null)?.icon ?? null]);
    expect(icons).toEqual([
      ['contact-entry contactsBookingWebsite', 'contacts-opening'],
      ['contact-entry contactsPhone', 'call-outline'],
      ['contact-entry contactsInfo', 'information-circle-outline'],
      ['contact-entry contactsFax', null],
    ]);
  });

  it('shows a reachable label formatted, with what could run removed', async () => {
    const { q } = await render();
    const label = q('.contactsPhone .contact-label');
    expect(label?.querySelector('b')?.textContent).toBe('Call us');
    // The fixture's label carries an img with an onerror handler next to the bold text, so this
    // fails if the markup is passed through unfiltered while the line above still holds.
    expect(label?.innerHTML).not.toContain('onerror');
  });

  it('shows a two-line information text on two lines, with no tap action and no event', async () => {
    const { q, taps, trackEvent } = await render();
    const row = q('.contactsInfo ion-item');
    const label = q('.contactsInfo .contact-label');
    expect(label?.textContent).toBe('14 Marlow Lane\nClosed on Mondays');
    expect(label?.classList).toContain('contact-text');
    // No child elements means the line break is the newline character itself, not a br, and that
    // the text was not parsed as HTML.
    expect(label?.children).toHaveLength(0);
    // The click below would prove little alone: the row must lack a recorded tap action and also
    // stay silent in analytics.
    expect(taps.some((tap) => tap.element === row)).toBe(false);
    row?.click();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('lets the slogan take the full width when there is no avatar', async () => {
    // Null stands for a business without an avatar; the caption must then lose the class that
    // reserves room beside it.
    const { q } = await render({ data: contactsData({ avatar: null }) });
    expect(q('.avatar')).toBeNull();
    expect(q('.caption')?.textContent).toBe('Slow-proved bread');
    expect(q('.caption')?.classList.contains('caption-beside-avatar')).toBe(false);
  });

  it('titles the screen with the business name', async () => {
    const { q } = await render();
    expect(q('ion-title')?.textContent).toBe('Marlow Lane Bakery');
  });
});
