/*
 * Tests the deals list screen and the deal details screen, which are linked by the deals service.
 * Tapping a card in the list stores the deal and whether the deals sit under More, then navigates;
 * the details tests store these values by hand and check what is drawn and where the back button
 * leads. dealOf supplies the records and render sets up either screen with a chosen feature order
 * and view slot.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { JsonObject } from '@zu/services/content/content-document';
import { renderContentScreen } from '@zu/testing/content-screen-test-bed';
import type { DealRecord } from './deal-record';
import { DealsCtrl } from './Deals';
import { DealDetailsCtrl } from './details/DealDetails';
import { $zuDealsService } from './zuDealsService';

/**
 * The base deal is enabled, but its email, phone, instruction, voucher and details blocks are off.
 * A test switches on just the blocks it expects to see, so an extra block in the result is a
 * failure.
 */
function dealOf(overrides: Partial<DealRecord> = {}): DealRecord {
  return {
    deal_enabled: true,
    deal_offer: '20% off',
    deal_offer_item: 'Pizza',
    deal_description: 'Any large pizza on Mondays.',
    deal_image_cropped: 'https://builder.test/dealImageCropped_1.jpg',
    deal_email_enabled: false,
    deal_email: 'mailto:?subject=Pizza&body=Claim',
    deal_phone_enabled: false,
    deal_phone: 'tel:+441632960418',
    deal_how_to_claim: 'How to claim',
    deal_instruction_enabled: false,
    deal_instruction: 'Show this screen at the till.',
    deal_voucher_enable: false,
    deal_voucher_code_title: 'Voucher code',
    deal_voucher_code: 'PIZZA20',
    deal_details_enabled: false,
    deal_details_title: 'Terms',
    deal_details: '<p>Not with <b>other</b> offers.</p>',
    deal_start_date: '24 Oct 2014',
    deal_end_date: '30 Nov 2014',
    ...overrides,
  };
}

/**
 * Supplies the features ahead of the deals; render cuts this list to place the deals at a given
 * index.
 */
const FEATURES_BEFORE_DEALS = ['contacts', 'info', 'gallery', 'video'];

/** The screen with the deals at `featureIndex`, drawn in the view slot `slot`. */
async function render<Screen>(screen: Type<Screen>, items: DealRecord[], featureIndex = 3, slot = 'tab-deals') {
  // With featureIndex 3 the slice keeps contacts, info and gallery, so deals lands at index 3;
  // with 4 video stays too and deals moves to index 4. The list holds four names, so a larger
  // index would still place deals at 4.
  const bed = await renderContentScreen(screen, {
    features: [...FEATURES_BEFORE_DEALS.slice(0, featureIndex), 'deals', 'share'],
    data: { deals: { items } as unknown as JsonObject },
    platform: 'iOS',
    providers: [{ provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { data: { slot } } } } }],
  });
  // Handing out the service lets a test read what a tap stored, or store a deal for the details
  // screen to draw.
  return { ...bed, deals: TestBed.inject($zuDealsService) };
}

const shareButtons = (root: HTMLElement) => root.querySelectorAll('ion-buttons[slot="end"] ion-button');

describe('the deals screen', () => {
  it('says so when there are no deals, without a share button', async () => {
    const { root, texts } = await render(DealsCtrl, []);
    expect(texts('.no-deals')).toEqual(['There are no deals currently available']);
    expect(shareButtons(root)).toHaveLength(0);
  });

  it('shows one enabled deal in full: its picture, then Email and Call each under the claiming heading', async () => {
    const { root, texts, actionOf } = await render(DealsCtrl, [dealOf({ deal_email_enabled: true, deal_phone_enabled: true })]);
    expect(root.querySelector('zu-deal-picture .deal-picture')?.getAttribute('data-shown-base64-bg')).toBe('https://builder.test/dealImageCropped_1.jpg');
    expect(texts('zu-deal-picture h2')).toEqual(['20% off - Pizza']);
    const blocks = [...root.querySelectorAll('.deal-block')];
    // Pairs each block's heading with its button, so the order of the blocks and the repeated
    // heading are checked together.
    expect(blocks.map((block) => [block.querySelector('h3')?.textContent, block.querySelector('button')?.textContent?.trim()])).toEqual([
      ['How to claim', 'Email'],
      ['How to claim', 'Call'],
    ]);
    expect(actionOf(blocks[0].querySelector('button'))).toBe('mailto:?subject=Pizza&body=Claim');
    expect(actionOf(blocks[1].querySelector('.deal-call'))).toBe('tel:+441632960418');
    expect(shareButtons(root)).toHaveLength(0);
  });

  it('shows every enabled block of a deal in full, in order, with its voucher bordered', async () => {
    // Email and phone stay off here, so the How to claim heading below belongs to the instruction
    // block, which shares deal_how_to_claim with them.
    const deal = dealOf({ deal_instruction_enabled: true, deal_voucher_enable: true, deal_details_enabled: true });
    const { root, texts } = await render(DealsCtrl, [deal]);
    expect(texts('.deal-block h3')).toEqual(['How to claim', 'Voucher code', 'Terms']);
    expect(texts('.deal-block .deal-text')[0]).toBe('Show this screen at the till.');
    // The border belongs to the deal shown on the deals screen; the details screen draws the same
    // voucher without it.
    expect(root.querySelector('.deal-voucher')?.classList).toContain('bordered');
    expect(root.querySelector('.deal-details b')?.textContent).toBe('other');
    expect(texts('.deal-dates span')).toEqual(['Start: 24 Oct 2014', 'End: 30 Nov 2014']);
  });

  it('shows nothing under the header for one disabled deal', async () => {
    const { root } = await render(DealsCtrl, [dealOf({ deal_enabled: false })]);
    // The content-error element is left out of the count because it may be present without showing
    // a deal. One disabled deal gives the layout 'empty', which differs from 'none' and its
    // notice.
    expect(root.querySelectorAll('ion-content > :not([content-error])')).toHaveLength(0);
  });

  it('lists the enabled deals of three, with the placeholder for a missing picture, and offers sharing', async () => {
    // The layout counts disabled deals too, so three records give 'list' although two cards
    // remain. The third record has neither offer nor picture, which covers the heading made of the
    // item alone and the placeholder.
    const items = [dealOf(), dealOf({ deal_enabled: false, deal_offer_item: 'Mince pies' }), dealOf({ deal_offer: null, deal_offer_item: 'Free loaf', deal_image_cropped: null })];
    const { root, texts } = await render(DealsCtrl, items);
    expect(texts('.deal-card h2')).toEqual(['20% off - Pizza', 'Free loaf']);
    const pictures = [...root.querySelectorAll<HTMLElement>('.deal-card .deal-picture')];
    expect(pictures[0].getAttribute('data-shown-base64-bg')).toBe('https://builder.test/dealImageCropped_1.jpg');
    // The placeholder goes in as an ordinary inline background, so the attribute for a loaded
    // picture must be absent.
    expect(pictures[1].hasAttribute('data-shown-base64-bg')).toBe(false);
    expect(pictures[1].style.backgroundImage).toContain('assets/deal-placeholder.svg');
    expect(shareButtons(root)).toHaveLength(1);
  });

  // An unknown feature left out before the deals moves them onto the tab bar at index 4.
  it.each<[string, number, string, boolean]>([
    ['on the tab bar', 3, 'tab-deals', false],
    ['on the tab bar after a left-out feature', 4, 'tab-deals', false],
    ['under More', 4, 'tab-more', true],
  ])('opens a deal of the list %s in the details, remembering where the deals sit', async (_case, featureIndex, slot, underMore) => {
    // Two deals are the least that give a list; a single one would be drawn in full, without a
    // card to tap.
    const items = [dealOf({ deal_offer_item: 'Pizza' }), dealOf({ deal_offer_item: 'Cake' })];
    const { root, navigate, deals } = await render(DealsCtrl, items, featureIndex, slot);
    root.querySelectorAll<HTMLElement>('.deal-card')[1].click();
    // Compares by content with the second record, since the screen works on deals that went
    // through the reader.
    expect(deals.getDealDetails()).toEqual(items[1]);
    // The answer follows the view slot, not the position among the features: index 4 gives false
    // in tab-deals and true in tab-more.
    expect(deals.getDealPageInMoreTab()).toBe(underMore);
    expect(navigate).toHaveBeenCalledWith('tab.dealdetails');
  });
});

describe('the deal details screen', () => {
  it('shows the stored deal in full under the title "Deals", with a back button and no share button', async () => {
    // The feature has no deals here, so whatever the details screen shows must come from the
    // service.
    const bed = await render(DealDetailsCtrl, []);
    bed.deals.storeDealDetails(dealOf({ deal_voucher_enable: true }));
    // The deal is stored after the first drawing, so the view has to settle before it is queried.
    await bed.fixture.whenStable();
    expect(bed.texts('ion-title')).toEqual(['Deals']);
    expect(bed.texts('zu-deal-picture h2')).toEqual(['20% off - Pizza']);
    expect(bed.root.querySelector('.deal-voucher')?.classList).not.toContain('bordered');
    expect(bed.root.querySelector('zu-feature-navigation')).toBeNull();
    expect(shareButtons(bed.root)).toHaveLength(0);
    expect(bed.root.querySelector('ion-buttons[slot="start"] .deal-back')).not.toBeNull();
  });

  it('follows the deal chosen last, as the screen is kept between visits', async () => {
    const bed = await render(DealDetailsCtrl, []);
    bed.deals.storeDealDetails(dealOf({ deal_offer_item: 'Pizza' }));
    await bed.fixture.whenStable();
    // The second deal reaches the same screen instance, so a screen that read the service only
    // once, at creation, would still show Pizza. Its null offer also leaves the heading as the
    // item alone.
    bed.deals.storeDealDetails(dealOf({ deal_offer: null, deal_offer_item: 'Cake' }));
    await bed.fixture.whenStable();
    expect(bed.texts('zu-deal-picture h2')).toEqual(['Cake']);
  });

  // The undefined case stores no place at all and covers the service's starting value, which must
  // lead to the deals on the tab bar.
  it.each<[string, boolean | undefined, string]>([
    ['under More', true, 'tab.more-deals'],
    ['on the tab bar', false, 'tab.deals'],
    ['never stored', undefined, 'tab.deals'],
  ])('goes back to the deals %s', async (_case, underMore, route) => {
    const bed = await render(DealDetailsCtrl, []);
    // The place has to be stored before the click, because the back button's target depends on it.
    if (underMore !== undefined) bed.deals.storeDealPageInMoreTab(underMore);
    bed.deals.storeDealDetails(dealOf());
    await bed.fixture.whenStable();
    bed.root.querySelector<HTMLElement>('.deal-back')!.click();
    expect(bed.navigate).toHaveBeenCalledWith(route);
  });
});
