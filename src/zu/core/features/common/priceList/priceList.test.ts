/*
 * Tests the price list in two halves: the plain functions that turn content into rows and rows
 * into sections, then the rendered element that builds on both. The function tests are tables of
 * input and expected output and need no Angular set-up. The element tests draw a small host
 * through TestBed and read styles, roles and text from the page.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { PriceList } from './priceList';
import { drawnRows, priceSections, type DrawnRow, type PriceRow, type PriceSection } from './price-rows';

const row = (item_name: string, item_price: string): PriceRow => ({ item_name, item_price });

describe('price list rows', () => {
  // Each case holds the test's name, the title, the items and the expected rows. Partial rows are
  // admitted so that a case can leave a price out; the number 0 needs a cast because PriceRow
  // allows text only. That 0 must come out as the item price "0", while an absent price becomes
  // the empty text and turns Desserts into a heading.
  const cases: [string, string | undefined, Partial<PriceRow>[], DrawnRow[]][] = [
    [
      'rows without a price are section headings, each followed by its priced rows',
      'Order ahead',
      [row('Starters', ''), row('Soup', '4.50'), row('Mains', ''), row('Steak', '18.00')],
      [
        { kind: 'title', text: 'Order ahead' },
        { kind: 'heading', text: 'Starters' },
        { kind: 'item', name: 'Soup', price: '4.50' },
        { kind: 'heading', text: 'Mains' },
        { kind: 'item', name: 'Steak', price: '18.00' },
      ],
    ],
    ['an empty intro gives no title row', '', [row('Soup', '4.50')], [{ kind: 'item', name: 'Soup', price: '4.50' }]],
    ['a missing intro gives no title row', undefined, [], []],
    ['an intro of blanks gives no title row', '   ', [], []],
    [
      'a price of 0 is a normal row, as text or as a number',
      '',
      [row('Tap water', '0'), { item_name: 'Bread', item_price: 0 as unknown as string }],
      [
        { kind: 'item', name: 'Tap water', price: '0' },
        { kind: 'item', name: 'Bread', price: '0' },
      ],
    ],
    ['a missing price counts as the empty text', '', [{ item_name: 'Desserts' }], [{ kind: 'heading', text: 'Desserts' }]],
  ];

  it.each(cases)('%s', (_name, title, items, expected) => {
    expect(drawnRows(title, items)).toEqual(expected);
  });

  // A for...of loop would throw on null and walk a string character by character; Array.isArray
  // refuses both, so drawnRows loops over an empty array instead.
  it('draws nothing for a list that is missing or not a list', () => {
    expect(drawnRows('', null)).toEqual([]);
    expect(drawnRows('', 'Soup' as unknown as PriceRow[])).toEqual([]);
  });
});

describe('price list sections', () => {
  // The const assertion keeps kind as the literal 'item', which DrawnRow needs to tell its members
  // apart.
  const soup = { kind: 'item', name: 'Soup', price: '4.50' } as const;
  const steak = { kind: 'item', name: 'Steak', price: '18.00' } as const;
  it.each<[string, DrawnRow[], PriceSection[]]>([
    [
      'each heading takes the priced rows under it; the title is not a section',
      [{ kind: 'title', text: 'Menu' }, { kind: 'heading', text: 'Starters' }, soup, { kind: 'heading', text: 'Mains' }, steak],
      [
        { heading: 'Starters', items: [soup] },
        { heading: 'Mains', items: [steak] },
      ],
    ],
    ['rows before any heading form a section without one', [soup, { kind: 'heading', text: 'Mains' }, steak], [{ heading: null, items: [soup] }, { heading: 'Mains', items: [steak] }]],
    ['a heading without rows stays', [{ kind: 'heading', text: 'Desserts' }], [{ heading: 'Desserts', items: [] }]],
  ])('%s', (_name, rows, expected) => {
    expect(priceSections(rows)).toEqual(expected);
  });
});

@Component({
  template: `<div price-list [title]="title()" [items]="items" [theme-options]="options"></div>`,
  imports: [PriceList],
})
class PriceListHost {
  /**
   * A signal, so that a test can change the title after the first draw.
   */
  readonly title = signal('Celebration cakes');
  readonly items = [row('Sponges', ''), row('Victoria sponge with a name long enough to wrap', '£28.00')];
  readonly options: ThemeOptions = { ...fixtureThemeOptions, theme_frame_rgb_color: { red: 255, green: 128, blue: 7 } };
}

describe('the price-list element', () => {
  // The provider has to be registered before the host is created. q looks its selector up at each
  // call, so it also sees the page as redrawn after a change.
  function render() {
    TestBed.configureTestingModule({ providers: [{ provide: zuEmulator, useValue: { checkIfEmulator: () => false } }] });
    const fixture = TestBed.createComponent(PriceListHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, root, q: (selector: string) => root.querySelector<HTMLElement>(selector) };
  }

  it('puts title and headings on the darker frame and the priced rows on the veil in two columns', () => {
    const { q } = render();
    expect(q('.price-list')?.style.backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
    for (const selector of ['.price-title', '.price-heading']) {
      // Each channel of the frame colour is cut to three quarters and made whole: 255 gives 191.25
      // and so 191, 128 gives 96, and 7 gives 5.25 and so 5.
      expect(q(selector)?.style.backgroundColor).toBe('rgb(191, 96, 5)');
      expect(q(selector)?.style.color).toBe('rgb(255, 255, 255)');
    }
    expect(q('.price-title')?.textContent).toBe('Celebration cakes');
    expect(q('.price-heading')?.getAttribute('role')).toBe('heading');
    expect([...(q('.price-row')?.children ?? [])].map((cell) => [cell.className, cell.textContent])).toEqual([
      ['price-name', 'Victoria sponge with a name long enough to wrap'],
      ['price-value', '£28.00'],
    ]);
  });

  it('gives screen readers lists that hold only list items, with the headings outside them', () => {
    const { root } = render();
    const lists = [...root.querySelectorAll('[role="list"], ul')];
    // The one heading opens a single section that takes the one priced row, hence one list with
    // one LI.
    expect(lists).toHaveLength(1);
    expect([...lists[0].children].map((child) => child.tagName)).toEqual(['LI']);
    expect(root.querySelector('[role="list"] [role="heading"]')).toBeNull();
  });

  it('drops the title row when the title becomes empty', () => {
    const { fixture, q } = render();
    fixture.componentInstance.title.set('');
    fixture.detectChanges();
    // Without a title the first drawn row is the Sponges heading, so titleText turns null.
    expect(q('.price-title')).toBeNull();
    expect(q('.price-heading')?.textContent).toBe('Sponges');
  });
});
