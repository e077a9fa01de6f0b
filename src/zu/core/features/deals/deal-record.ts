import { entry, fields, flag, list, nullableText, text } from '@zu/services/content/readers';

/** One deal of the deals feature's `items`, as far as the screens read it. */
export interface DealRecord {
  deal_enabled: boolean;
  deal_offer: string | null;
  deal_offer_item: string;
  deal_description: string;
  deal_image_cropped: string | null;
  deal_email_enabled: boolean;
  deal_email: string;
  deal_phone_enabled: boolean;
  deal_phone: string;
  deal_how_to_claim: string;
  deal_instruction_enabled: boolean;
  deal_instruction: string;
  deal_voucher_enable: boolean;
  deal_voucher_code_title: string;
  deal_voucher_code: string;
  deal_details_enabled: boolean;
  deal_details_title: string;
  deal_details: string;
  deal_start_date: string;
  deal_end_date: string;
}

export interface DealsData {
  items: DealRecord[];
}

const readDeal = entry<DealRecord>({
  deal_enabled: flag(false),
  deal_offer: nullableText,
  deal_offer_item: text,
  deal_description: text,
  deal_image_cropped: nullableText,
  deal_email_enabled: flag(false),
  deal_email: text,
  deal_phone_enabled: flag(false),
  deal_phone: text,
  deal_how_to_claim: text,
  deal_instruction_enabled: flag(false),
  deal_instruction: text,
  deal_voucher_enable: flag(false),
  deal_voucher_code_title: text,
  deal_voucher_code: text,
  deal_details_enabled: flag(false),
  deal_details_title: text,
  deal_details: text,
  deal_start_date: text,
  deal_end_date: text,
});

export const readDealsData = fields<DealsData>({ items: list(readDeal) });

/** What the deals screen shows below its header. */
export type DealsLayout = 'none' | 'single' | 'empty' | 'list';

/** No deals: the notice; one: that deal in full, or nothing when it is disabled; several: the list. */
export function dealsLayout(items: readonly DealRecord[]): DealsLayout {
  if (items.length === 0) return 'none';
  if (items.length === 1) return items[0].deal_enabled === true ? 'single' : 'empty';
  return 'list';
}

/** `deal_offer - deal_offer_item`, or the item alone without an offer (an empty one counts as none). */
export function dealHeading(deal: Pick<DealRecord, 'deal_offer' | 'deal_offer_item'>): string {
  const offer = deal.deal_offer?.trim();
  return offer ? `${offer} - ${deal.deal_offer_item}` : deal.deal_offer_item;
}
