import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ThemeOptions } from '../../../../common/content/content-document';
import { fixtureThemeOptions } from '../../../../../testing/content-fixtures';
import type { LoyaltyStamp } from '../loyalty-card';
import { StampCard } from './StampCard';
import { veilLookOf } from './stamp-places';

@Component({
  template: `<stamp-card [stamps]="stamps()" [theme-options]="options()" (stampClicked)="tapped.push($event)" />`,
  imports: [StampCard],
})
class CardHost {
  readonly stamps = signal<LoyaltyStamp[] | undefined>(undefined);
  readonly options = signal<ThemeOptions | undefined>(undefined);
  readonly tapped: LoyaltyStamp[] = [];
}

function places(stamped: number, amount: number, isEarlyAndroid = false): LoyaltyStamp[] {
  return Array.from({ length: amount }, (_, place) => ({ isStamped: place < stamped, isEarlyAndroid }));
}

async function render(stamps: LoyaltyStamp[] | undefined, veilColor: string) {
  const fixture = TestBed.createComponent(CardHost);
  fixture.componentInstance.stamps.set(stamps);
  fixture.componentInstance.options.set({ ...fixtureThemeOptions, theme_veil_color: veilColor });
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const rows = [...element.querySelectorAll('.stamp-row')].map((row) => row.querySelectorAll('.stamp-place').length);
  const pictures = [...element.querySelectorAll<HTMLElement>('.stamp-place')].map((place) => place.querySelector('img')?.getAttribute('src') ?? null);
  return { fixture, element, rows, pictures };
}

const STAMPED = 'assets/loyalty/loyalty_stamped.png';
const LIGHT_PICTURE = 'assets/loyalty/loyalty_empty_light.png';
const DARK_PICTURE = 'assets/loyalty/loyalty_empty_dark.png';

describe('stamp-card', () => {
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

  it.each<[number, number[]]>([
    [8, [3, 3, 2]],
    [3, [3]],
    [10, [3, 3, 3, 1]],
    [0, []],
  ])('draws %i places in rows of three: %j', async (amount, rows) => {
    expect((await render(places(0, amount), 'rgba(0,0,0,1)')).rows).toEqual(rows);
  });

  it('draws nothing without a stamp list', async () => {
    expect((await render(undefined, 'rgba(0,0,0,1)')).rows).toEqual([]);
  });

  it('hands the tapped place’s own record to the screen', async () => {
    const stamps = places(1, 5);
    const { fixture, element } = await render(stamps, 'rgba(0,0,0,1)');
    element.querySelectorAll<HTMLElement>('.stamp-place')[3].click();
    expect(fixture.componentInstance.tapped).toEqual([stamps[3]]);
    expect(fixture.componentInstance.tapped[0]).toBe(stamps[3]);
  });

  it('marks each place of an older Android for its fixed height', async () => {
    const { element } = await render(places(1, 3, true), 'rgba(0,0,0,1)');
    expect(element.querySelectorAll('.stamp-place.early-android')).toHaveLength(3);
  });
});
