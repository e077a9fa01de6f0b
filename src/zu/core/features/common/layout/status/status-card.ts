/*
 * Draws a card of text lines under a pull-to-refresh control and runs the refresh function its
 * parent gives it. A pull raises the control's event, the handler awaits the function, and the
 * control is then closed whether that succeeded or failed.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { sadOutline } from 'ionicons/icons';

// Runs once when the module loads, so that the icon's name in the template resolves to this
// bundled picture.
addIcons({ 'sad-outline': sadOutline });

/** What a screen's pull-to-refresh runs; the control closes when it settles. */
export type Refresh = () => unknown;

/** A card with a sad face and its lines, on a pull-to-refresh control without pulling text. */
@Component({
  selector: 'zu-status-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent, IonCard, IonCardContent, IonIcon],
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
      <ion-refresher-content pullingText="" />
    </ion-refresher>
    <!-- The card may be all its scroll area holds, and a keyboard scrolls only what it can focus. -->
    <ion-card class="zu-status-card" role="status" tabindex="0">
      <ion-card-content>
        <ion-icon name="sad-outline" aria-hidden="true" />
        <br />
        @for (line of lines(); track $index) {
          <span class="zu-status-line" [class.zu-status-lead]="$first">{{ line }}</span>
          @if (!$last) {
            <br />
          }
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host { display: block; }
    .zu-status-card {
      margin: 16px 12px;
      border-radius: 14px;
      background: #fff;
      color: #000;
      box-shadow: 0 6px 20px rgba(0, 0, 0, 0.18);
      /* A pull with a mouse would select the text. */
      user-select: none;
      -webkit-user-select: none;
    }
    ion-card-content { padding: 28px 20px 26px; text-align: center; color: #000; font-size: 15px; line-height: 1.5; }
    ion-icon { font-size: 46px; color: #000; }
    .zu-status-lead { font-size: 17px; font-weight: 600; }
  `,
})
export class StatusCard {
  /**
   * The first line gets the larger lead style, and a break follows each line but the last.
   */
  readonly lines = input.required<readonly string[]>();
  readonly doRefresh = input<Refresh | undefined>();

  /**
   * Errors end here: a failing refresh is logged and does not reach the caller as a rejection.
   */
  async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      // The call sits inside the try, so a synchronous throw is caught like a rejected promise.
      // Without a function this awaits undefined and the control closes at once.
      await this.doRefresh()?.();
    } catch (error) {
      console.error('The refresh failed; the screen keeps what it shows.', error);
    } finally {
      // Placed in the finally block because the control would otherwise stay open after a failed
      // refresh.
      await event.target.complete();
    }
  }
}
