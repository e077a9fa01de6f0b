/*
 * Draws the shared status card with one line of text while its flag is on and nothing at all
 * otherwise; the refresh function is handed through to the card unchanged.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { StatusCard, type Refresh } from './status-card';

/** `<div content-error [isContentError]="…" [contentErrorMessage]="…" [doRefresh]="doRefresh"></div>`: the content-error card. */
@Component({
  selector: '[content-error]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusCard],
  template: `
    @if (isContentError()) {
      <zu-status-card [lines]="lines()" [doRefresh]="doRefresh()" />
    }
  `,
})
export class ContentError {
  readonly isContentError = input(false);
  readonly contentErrorMessage = input<string | null | undefined>('');
  readonly doRefresh = input<Refresh | undefined>();
  /**
   * A null or undefined message becomes one empty line, so the card still gets a list of one
   * string.
   */
  readonly lines = computed(() => [this.contentErrorMessage() ?? '']);
}
