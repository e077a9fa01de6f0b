import { entry, list, text, type Reader } from '@zu/services/content/readers';

/** One row of a price list as the content gives it. */
export interface PriceRow {
  item_name: string;
  /** As the business writes it (currency sign included); the empty text makes the row a section heading. */
  item_price: string;
}

/** A list of price rows as the content gives it; a price of 0 reads as the text "0". */
export const readPriceRows: Reader<PriceRow[]> = list(entry<PriceRow>({ item_name: text, item_price: text }));

export type DrawnRow =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | ItemRow;

export interface ItemRow {
  readonly kind: 'item';
  readonly name: string;
  readonly price: string;
}

/** A run of priced rows with the heading above it, if any: one list to a screen reader. */
export interface PriceSection {
  readonly heading: string | null;
  readonly items: ItemRow[];
}

/**
 * The rows to draw: the title row when there is a title, then a heading for every row
 * without a price and a two-column row for every other. A price of 0 is a price; a
 * missing one counts as the empty text, so that nothing reads "undefined".
 */
export function drawnRows(title: string | null | undefined, items: readonly Partial<PriceRow>[] | null | undefined): DrawnRow[] {
  const rows: DrawnRow[] = [];
  const titleText = textOf(title).trim();
  if (titleText !== '') rows.push({ kind: 'title', text: titleText });
  for (const item of Array.isArray(items) ? items : []) {
    if (typeof item !== 'object' || item === null) continue;
    const name = textOf(item.item_name);
    const price = textOf(item.item_price);
    rows.push(price === '' ? { kind: 'heading', text: name } : { kind: 'item', name, price });
  }
  return rows;
}

/** The rows after the title grouped under their headings; priced rows before any heading form a section without one. */
export function priceSections(rows: readonly DrawnRow[]): PriceSection[] {
  const sections: { heading: string | null; items: ItemRow[] }[] = [];
  for (const row of rows) {
    if (row.kind === 'title') continue;
    if (row.kind === 'heading') sections.push({ heading: row.text, items: [] });
    else if (sections.length === 0) sections.push({ heading: null, items: [row] });
    else sections[sections.length - 1].items.push(row);
  }
  return sections;
}

/** Content sometimes carries numbers where text is meant (`"item_price": 0`). */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
