/*
 * Draws a spinner in a box fixed over the screen while loading is flagged and the offline flag is
 * off. It holds no state of its own: the two inputs alone decide whether the box is rendered.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** `<div loading-spinner [showSpinner]="…" [showOffline]="…"></div>`: the loading box; the offline card wins over it. */
@Component({
  selector: '[loading-spinner]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    @if (showSpinner() && !showOffline()) {
      <div class="zu-loading-box" role="progressbar" aria-label="Loading">
        <ion-spinner name="lines" aria-hidden="true" />
      </div>
    }
  `,
  styles: `
    .zu-loading-box {
      position: fixed;
      z-index: 10;
      top: 30%;
      left: calc(50% - 50px);
      width: 100px;
      height: 100px;
      border-radius: 10px;
      background: rgba(255, 255, 255, 0.7);
      display: flex;
      align-items: center;
      justify-content: center;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.12);
    }
    ion-spinner { width: 50px; height: 50px; color: #333; }
  `,
})
export class LoadingSpinner {
  readonly showSpinner = input(false);
  /**
   * Takes the box away even while showSpinner is true. Both flags start as false, so an element
   * with neither bound draws nothing.
   */
  readonly showOffline = input(false);
}
