/*
 * Draws the shared status card with two fixed lines while its flag is on, passing the screen's
 * refresh function to it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { StatusCard, type Refresh } from './status-card';

const LINES = ['No internet connection', 'Pull to refresh'] as const;

/** `<div offline-message [showOffline]="showOffline()" [doRefresh]="doRefresh"></div>`: the offline card. */
@Component({
  selector: '[offline-message]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusCard],
  template: `
    @if (showOffline()) {
      <zu-status-card [lines]="lines" [doRefresh]="doRefresh()" />
    }
  `,
})
export class OfflineMessage {
  readonly showOffline = input(false);
  readonly doRefresh = input<Refresh | undefined>();
  /**
   * A template reads members of its class, not constants of the module.
   */
  readonly lines = LINES;
}
