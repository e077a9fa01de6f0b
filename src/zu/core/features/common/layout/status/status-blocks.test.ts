/*
 * Renders the three status blocks together in one small screen, the way a real screen places them,
 * and checks which of them has content for a given state. The screen's signals feed the blocks'
 * inputs, render() sets those signals and waits for the drawing, and the tests then query each
 * block by its id. The last test follows a pull from the refresher's event to the screen's
 * function and back to the refresher.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { ContentError } from './content-error';
import { LoadingSpinner } from './loading-spinner';
import { OfflineMessage } from './offline-message';

@Component({
  imports: [IonContent, OfflineMessage, LoadingSpinner, ContentError],
  template: `
    <ion-content>
      <div id="offline" offline-message [showOffline]="showOffline()" [doRefresh]="doRefresh"></div>
      <div id="spinner" loading-spinner [showSpinner]="showSpinner()" [showOffline]="showOffline()"></div>
      <div id="error" content-error [isContentError]="isContentError()" contentErrorMessage="The deals could not be read." [doRefresh]="doRefresh"></div>
    </ion-content>
  `,
})
class ScreenWithStatus {
  readonly showOffline = signal(false);
  readonly showSpinner = signal(false);
  readonly isContentError = signal(false);
  /**
   * Returns a resolved promise, so the card's await ends at once and the refresher can be
   * completed within the test.
   */
  readonly doRefresh = vi.fn(() => Promise.resolve());
}

async function render(state: { showOffline?: boolean; showSpinner?: boolean; isContentError?: boolean }) {
  const fixture = TestBed.createComponent(ScreenWithStatus);
  fixture.componentInstance.showOffline.set(state.showOffline ?? false);
  fixture.componentInstance.showSpinner.set(state.showSpinner ?? false);
  fixture.componentInstance.isContentError.set(state.isContentError ?? false);
  // Nothing here calls detectChanges; waiting for stability lets the scheduled drawing finish
  // before a test queries the blocks.
  await fixture.whenStable();
  const block = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  /** The block's lines of text, as a reader meets them. */
  const lines = (id: string) => [...block(id).querySelectorAll('.zu-status-line')].map((line) => line.textContent);
  return { fixture, block, lines };
}

describe('status blocks', () => {
  it('shows only the offline card while the screen is offline, even while it loads', async () => {
    const { block, lines } = await render({ showOffline: true, showSpinner: true });
    expect(lines('offline')).toEqual(['No internet connection', 'Pull to refresh']);
    expect(block('offline').querySelector('ion-icon[name="sad-outline"]')).not.toBeNull();
    expect(block('spinner').querySelector('ion-spinner')).toBeNull();
    // The host div stays in place in each state, so an inactive block shows as a host without
    // child elements rather than as a missing one.
    expect(block('error').children).toHaveLength(0);
  });

  it('shows the spinner while loading online, and the content-error card with its message', async () => {
    const loading = await render({ showSpinner: true });
    expect(loading.block('spinner').querySelector('ion-spinner')?.getAttribute('name')).toBe('lines');
    expect(loading.block('offline').children).toHaveLength(0);
    // Destroys the first screen with its spinner, so the error case starts from a fresh module and
    // only its own state.
    TestBed.resetTestingModule();
    const failed = await render({ isContentError: true });
    expect(failed.lines('error')).toEqual(['The deals could not be read.']);
  });

  it("runs the screen's refresh on pull and closes the control once it is done", async () => {
    const { fixture, block } = await render({ showOffline: true });
    const refresher = block('offline').querySelector('ion-refresher') as HTMLElement & { complete: () => Promise<void> };
    const complete = vi.fn(() => Promise.resolve());
    // An own property hides the element's real method. The card calls complete() on the event's
    // target, which is this very element, so the mock receives the call.
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    // The card calls the screen's function before its first await, so this can be checked right
    // after the dispatch. Completing the control comes after that await, hence the wait below.
    expect(fixture.componentInstance.doRefresh).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });
});
