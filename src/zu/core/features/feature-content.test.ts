/*
 * Draws feature screens from particular malformed records and checks what the user then sees. One
 * group has records with wrongly typed fields, where the screen must draw without errors and show
 * what can still be used. The other has documents that lack the screen's feature, where the
 * content-error card must appear and loading must end, and where a later reload can recover. Both
 * silence the console first, and the expected results are read from the drawn page.
 */
import type { Type } from '@angular/core';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import type { JsonObject } from '@zu/services/content/content-document';
import { CONTENT_ERROR_MESSAGE } from '@zu/ui/content-screen/feature-record';
import { ContactsCtrl } from './contacts/Contacts';
import { DealsCtrl } from './deals/Deals';
import { GalleryCtrl } from './gallery/Gallery';
import { InfoCtrl } from './info/Info';
import { Info_2Ctrl } from './info_2/Info_2';
import { PriceListCtrl } from './priceList/PriceList';
import { VideoCtrl } from './video/Video';

/**
 * Derived from the helper's return type, so the checks below follow any change to what it returns.
 */
type Screen = Awaited<ReturnType<typeof renderContentScreen>>;

/**
 * A complete, enabled deal. The overrides are spread last, so a case names only the field it
 * spoils.
 */
const deal = (overrides: JsonObject = {}): JsonObject => ({
  deal_enabled: true,
  deal_offer: '20% off',
  deal_offer_item: 'Pizza',
  deal_email_enabled: true,
  deal_email: 'mailto:deals@bakery.test',
  deal_phone_enabled: true,
  deal_phone: 'tel:+441632960418',
  ...overrides,
});

const quietly = () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
};

describe('screens on a feature record of the wrong types', () => {
  beforeEach(quietly);

  // Each row gives a title, the screen, its feature name, the spoilt data and a check on the drawn
  // result. The explicit tuple type lets the checks destructure the screen without annotations of
  // their own.
  it.each<[string, Type<unknown>, string, JsonObject, (screen: Screen) => void]>([
    ['deals with items as a number say there are none', DealsCtrl, 'deals', { items: 3 }, ({ root }) => {
      expect(root.textContent).toContain('There are no deals currently available');
    }],
    ['a numeric deal_offer is its digits in the heading', DealsCtrl, 'deals', { items: [deal({ deal_offer: 20 })] }, ({ q }) => {
      // The number 20 is turned into text rather than discarded, then joined to the item's name.
      expect(q('zu-deal-picture h2')?.textContent).toBe('20 - Pizza');
    }],
    ['deal e-mail and phone as lists give buttons without an address', DealsCtrl, 'deals', { items: [deal({ deal_email: ['a@b.test'], deal_phone: [1] })] }, ({ q, taps }) => {
      // The enabled flags are still true, so both buttons are drawn; only their addresses are
      // lost, and become empty text.
      expect(q('.deal-button')?.textContent).toBe('Email');
      expect(taps.map((tap) => tap.action)).toEqual(['', '']);
    }],
    ['contacts with items as an object show no rows but the business', ContactsCtrl, 'contacts', { app_name: 'Marlow Lane', items: { 0: { name: 'contactsPhone' } } }, ({ all, q }) => {
      // The object looks like a list, with a valid contact under key 0, but it is not read as one.
      // The title comes from app_name and is unaffected.
      expect(all('.contact-entry')).toHaveLength(0);
      expect(q('ion-title')?.textContent).toContain('Marlow Lane');
    }],
    ['a contact url of true is a row without an action', ContactsCtrl, 'contacts', { items: [{ name: 'contactsWebsite', label: 'Site', url: true }] }, ({ taps }) => {
      // An unusable contact address gives null here, whereas the deal buttons above give empty
      // text.
      expect(taps.map((tap) => tap.action)).toEqual([null]);
    }],
    ['a gallery photo without a picture is left out', GalleryCtrl, 'gallery', { items: [{ filename: null }, { filename: 'gallery/a.jpg', caption: 5 }] }, ({ all }) => {
      // The photo with a null filename disappears, and the numeric caption of the other becomes
      // the label "5".
      expect(all('.thumbnail').map((thumb) => thumb.getAttribute('aria-label'))).toEqual(['5']);
    }],
    ['videos as an object show none', VideoCtrl, 'video', { items: { id: 'abc' } }, ({ all }) => {
      expect(all('.video')).toHaveLength(0);
    }],
    ['info text of numbers shows the numbers', InfoCtrl, 'info', { info_header: 2009, info_body: false }, ({ q }) => {
      expect(q('zu-cover-layout')?.textContent).toContain('2009');
    }],
    ['price rows of the wrong types show what they can', PriceListCtrl, 'priceList', { price_list_intro: ['x'], items: [{ item_name: 'Loaf', item_price: 3 }, 'row'] }, ({ root }) => {
      // The text "row" among the items must not keep the valid row beside it from being shown with
      // its price of 3.
      expect(root.textContent).toContain('Loaf');
      expect(root.textContent).toContain('3');
    }],
  ])('%s', async (_case, screen, feature, data, check) => {
    const rendered = await renderContentScreen(screen, { features: [feature, 'share'], data: { [feature]: data } });
    // Checked before the row's own expectations, so a drawing error is reported itself and not as
    // a missing element.
    expect(rendered.errors).toEqual([]);
    check(rendered);
  });

  it('a contact name that is a number reports its tap under that number', async () => {
    const { q, trackEvent } = await renderContentScreen(ContactsCtrl, {
      features: ['contacts'],
      data: { contacts: { items: [{ name: 7, label: 'Call', url: 'tel:1' }] } },
    });
    // The name goes into the event label as text, so 7 gives Contact_7_Button.
    q('.contact-row')?.click();
    expect(trackEvent).toHaveBeenCalledWith('Contact', 'Click', 'Contact_7_Button');
  });
});

describe('a screen whose feature record cannot be read', () => {
  beforeEach(quietly);

  it.each<[string, Type<unknown>]>([
    ['contacts', ContactsCtrl],
    ['deals', DealsCtrl],
    ['gallery', GalleryCtrl],
    ['video', VideoCtrl],
    ['info_2', Info_2Ctrl],
    ['priceList', PriceListCtrl],
  ])('%s shows the content-error card and ends its spinner', async (_feature, screen) => {
    // The document has other features, not this one.
    const { all, root } = await renderContentScreen(screen, { features: ['info', 'share'] });
    // Comparing the whole list also proves that the message appears once and that no other status
    // line stands beside it.
    expect(all('.zu-status-line').map((line) => line.textContent)).toEqual([CONTENT_ERROR_MESSAGE]);
    // The screen's load mark sits on the screen's own element.
    expect(root.closest('[viewLoaded]')?.getAttribute('viewLoaded')).toBe('true');
  });

  it('reads the record again on the card pull-to-refresh and then shows it', async () => {
    // The document starts without a deals feature, which puts the screen into its error state.
    const { fixture, document, all } = await renderContentScreen(DealsCtrl, { features: ['info'] });
    // Added to the document the screen was drawn from, so that a second read can find the feature.
    document.app.features.push({ feature: 'deals', feature_index: 1, display_name: 'Deals', data: { items: [] } });
    // Calls the reload directly instead of imitating the pull gesture, and waits for the record to
    // be read again.
    await (fixture.componentInstance as DealsCtrl).feature.reload();
    // Draws the reloaded state; the assertions read the page, which would otherwise still show the
    // error card.
    fixture.detectChanges();
    expect(all('.zu-status-line')).toHaveLength(0);
    // An empty list is valid content, so it gives the ordinary "no deals" text and not the error
    // card.
    expect(fixture.nativeElement.textContent).toContain('There are no deals currently available');
  });
});
