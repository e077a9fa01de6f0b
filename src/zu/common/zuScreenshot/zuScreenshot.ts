import { Directive, ElementRef, afterRenderEffect, inject, input, linkedSignal } from '@angular/core';
import { isViewLoaded, setViewLoadedMark, type ScreenLoadState } from './view-loaded';

export type { ScreenLoadState } from './view-loaded';

/**
 * `zu-screenshot` on the view element of a feature screen: keeps the `viewLoaded` mark (text
 * `true` or `false`) on the element two levels above it, in every mode.
 *
 * Contract: the screen binds the state that tells its loading, as a record holding one of
 * its own values (see `ScreenLoadState`), and the mark follows it:
 *
 * ```html
 * <ion-content [zu-screenshot]="{ showSpinner: showSpinner() }">  <!-- true while the spinner is off -->
 * <ion-content [zu-screenshot]="{ states: states() }">            <!-- true once states.stamps are there -->
 * <ion-content [zu-screenshot]="{ iframeLoaded: iframeLoaded() }">
 * <ion-content zu-screenshot>                                     <!-- true at once -->
 * ```
 */
@Directive({ selector: '[zu-screenshot]' })
export class ZuScreenshotDirective {
  /** Undefined or the bare attribute: the screen has nothing to wait for. */
  readonly state = input<ScreenLoadState | '' | undefined>(undefined, { alias: 'zu-screenshot' });

  private readonly loaded = linkedSignal<ScreenLoadState | '' | undefined, boolean>({
    source: this.state,
    computation: (state, previous) => isViewLoaded(state === '' ? undefined : state, previous?.value === true),
  });

  constructor() {
    const view: Element = inject(ElementRef).nativeElement;
    // After rendering, so the view sits in its place in the page.
    afterRenderEffect({ write: () => setViewLoadedMark(view, this.loaded()) });
  }
}
