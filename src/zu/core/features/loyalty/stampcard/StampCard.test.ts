/*
 * Renders the stamp card inside a small host component and checks the markup it draws: the picture
 * of each place, the rows of three, the accessible names, the records handed out on a tap and the
 * class for older Androids. The render helper fills the host's signals, waits until the fixture is
 * stable and reads the places from the DOM, so the cases mostly compare plain arrays. Nothing is
 * shared between cases, since each one creates its own fixture.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { fixtureThemeOptions } from '@zu/testing/content-fixtures';
import type { LoyaltyStamp } from '@zu/features/loyalty/loyalty-card';
import { StampCard } from './StampCard';
import { veilLookOf } from './stamp-places';

@Component({
  template: `<stamp-card [stamps]="stamps()" [theme-options]="options()" [toggles]="toggles()" (stampClicked)="tapped.push($event)" />`,
  imports: [StampCard],
})
class CardHost {
  readonly stamps = signal<LoyaltyStamp[] | undefined>(undefined);
  readonly options = signal<ThemeOptions | undefined>(undefined);
  readonly toggles = signal(false);
  readonly tapped: LoyaltyStamp[] = [];
}

/**
 * The first `stamped` places hold a stamp and the rest are empty: places(2, 4) gives true, true,
 * false, false.
 */
function places(stamped: number, amount: number, isEarlyAndroid = false): LoyaltyStamp[] {
  return Array.from({ length: amount }, (_, place) => ({ isStamped: place < stamped, isEarlyAndroid }));
}

/**
 * Must be awaited: the DOM is read once, after the signals have settled, so the returned arrays
 * don't follow later changes.
 */
async function render(stamps: LoyaltyStamp[] | undefined, veilColor: string, toggles = false) {
  const fixture = TestBed.createComponent(CardHost);
  fixture.componentInstance.stamps.set(stamps);
  fixture.componentInstance.toggles.set(toggles);
  fixture.componentInstance.options.set({ ...fixtureThemeOptions, theme_veil_color: veilColor });
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const rows = [...element.querySelectorAll('.stamp-row')].map((row) => row.querySelectorAll('.stamp-place').length);
  const names = [...element.querySelectorAll<HTMLElement>('.stamp-place')].map((place) => [place.getAttribute('aria-label'), place.getAttribute('aria-pressed')]);
  // Null stands for a place without an img element, which is how a look of null shows up here.
  const pictures = [...element.querySelectorAll<HTMLElement>('.stamp-place')].map((place) => place.querySelector('img')?.getAttribute('src') ?? null);
  return { fixture, element, rows, pictures, names };
}

const STAMPED = 'assets/loyalty/loyalty_stamped.png';
const LIGHT_PICTURE = 'assets/loyalty/loyalty_empty_light.png';
const DARK_PICTURE = 'assets/loyalty/loyalty_empty_dark.png';

describe('stamp-card', () => {
  // Two places are stamped and two empty, so the veil may change just the last two pictures.
  // "rgba(38, 24, 16, 0.78)" splits into four parts with "38" first, which is neither "255" nor
  // "0", so the empty places get no picture. "rgb(255,255,255)" splits into three parts and so
  // counts as light, although it is white.
  it.each<[string, string, 'dark' | 'light' | null, string | null]>([
    ['a white rgba veil', 'rgba(255,255,255,0.6)', 'dark', LIGHT_PICTURE],
    ['a black rgba veil', 'rgba(0,0,0,0.6)', 'light', DARK_PICTURE],
    ['an rgba veil whose red part is 128', 'rgba(128,20,20,0.6)', null, null],
    ['the sample’s veil, written with spaces', 'rgba(38, 24, 16, 0.78)', null, null],
    ['a white veil in the three-part rgb form', 'rgb(255,255,255)', 'light', DARK_PICTURE],
  ])('on %s (%s) draws the %s look', async (_case, veil, look, emptyPicture) => {
    expect(veilLookOf(veil)).toBe(look);
    const { pictures } = await render(places(2, 4), veil);
    expect(pictures).toEqual([STAMPED, STAMPED, emptyPicture, emptyPicture]);
  });

  // Ten places are cut at 0, 3, 6 and 9, which leaves one in the last row; zero places give no row
  // at all.
  it.each<[number, number[]]>([
    [8, [3, 3, 2]],
    [3, [3]],
    [10, [3, 3, 3, 1]],
    [0, []],
  ])('draws %i places in rows of three: %j', async (amount, rows) => {
    expect((await render(places(0, amount), 'rgba(0,0,0,1)')).rows).toEqual(rows);
  });

  // The state is told once: in the label while aria-pressed is absent, or in aria-pressed while
  // the label leaves it out.
  it.each<[string, boolean, [string, string | null][]]>([
    ['on the card each place names its state', false, [['Stamp 1 of 3, stamped', null], ['Stamp 2 of 3, empty', null], ['Stamp 3 of 3, empty', null]]],
    ['in the editor the pressed state tells it', true, [['Stamp 1 of 3', 'true'], ['Stamp 2 of 3', 'false'], ['Stamp 3 of 3', 'false']]],
  ])('names every place: %s', async (_case, toggles, names) => {
    expect((await render(places(1, 3), 'rgba(0,0,0,1)', toggles)).names).toEqual(names);
  });

  it('draws nothing without a stamp list', async () => {
    expect((await render(undefined, 'rgba(0,0,0,1)')).rows).toEqual([]);
  });

  it('hands the tapped place’s own record to the screen', async () => {
    const stamps = places(1, 5);
    const { fixture, element } = await render(stamps, 'rgba(0,0,0,1)');
    element.querySelectorAll<HTMLElement>('.stamp-place')[3].click();
    expect(fixture.componentInstance.tapped).toEqual([stamps[3]]);
    // The identity check is needed because places 1 to 4 hold equal records, so toEqual alone
    // would also pass for a wrong empty place.
    expect(fixture.componentInstance.tapped[0]).toBe(stamps[3]);
  });

  it('marks each place of an older Android for its fixed height', async () => {
    const { element } = await render(places(1, 3, true), 'rgba(0,0,0,1)');
    expect(element.querySelectorAll('.stamp-place.early-android')).toHaveLength(3);
  });
});
