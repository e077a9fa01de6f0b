/*
 * Drives the directive through a small host component and reads the `viewLoaded` text that lands
 * on the surrounding section. The host's template puts the view two levels below that section,
 * which is where `setViewLoadedMark` writes. `marksFor` feeds one rendered screen a series of
 * states, so that an earlier answer can influence a later one. One precedence rule is checked on
 * `isViewLoaded` directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isViewLoaded, type ScreenLoadState } from './view-loaded';
import { ZuScreenshotDirective } from './zuScreenshot';

@Component({
  imports: [ZuScreenshotDirective],
  template: `
    <section class="page">
      <div class="frame">
        @if (bare()) {
          <div zu-screenshot></div>
        } @else {
          <div [zu-screenshot]="state()"></div>
        }
      </div>
    </section>
  `,
})
class ScreenHost {
  readonly bare = signal(false);
  readonly state = signal<ScreenLoadState | undefined>(undefined);
}

/**
 * Uses the same fixture for the whole series: the `states` form depends on the previous answer,
 * which a new directive would not have.
 */
async function marksFor(states: readonly ScreenLoadState[]): Promise<(string | null)[]> {
  const fixture = TestBed.createComponent(ScreenHost);
  const page = (fixture.nativeElement as HTMLElement).querySelector('section')!;
  const marks: (string | null)[] = [];
  for (const state of states) {
    fixture.componentInstance.state.set(state);
    // The mark is written after rendering, so reading it before the fixture settles would give the
    // previous state's text.
    await fixture.whenStable();
    marks.push(page.getAttribute('viewLoaded'));
  }
  return marks;
}

describe('the view-loaded mark', () => {
  it.each<[string, ScreenLoadState[], string[]]>([
    ['follows the spinner, true while it is off', [{ showSpinner: false }, { showSpinner: true }, { showSpinner: false }], ['true', 'false', 'true']],
    ['waits for the stamps and then stays', [{ states: {} }, { states: { stamps: null } }, { states: { stamps: [] } }, { states: {} }], ['false', 'false', 'true', 'true']],
    ['follows iframeLoaded', [{ iframeLoaded: false }, { iframeLoaded: true }, { iframeLoaded: false }], ['false', 'true', 'false']],
  ])('%s', async (_case, states, expected) => {
    expect(await marksFor(states)).toEqual(expected);
  });

  // `bare` is set before the first render. The attribute without a value arrives as an empty
  // string, which the directive treats as undefined.
  it('is true at once for a screen with nothing to wait for, on the element two levels up only', async () => {
    const fixture = TestBed.createComponent(ScreenHost);
    fixture.componentInstance.bare.set(true);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('section')!.getAttribute('viewLoaded')).toBe('true');
    expect(host.querySelectorAll('[viewLoaded]')).toHaveLength(1);
  });

  it('takes the spinner first when a screen has several of the values', () => {
    const both = { showSpinner: true, iframeLoaded: true } as ScreenLoadState;
    expect(isViewLoaded(both, false)).toBe(false);
  });
});
