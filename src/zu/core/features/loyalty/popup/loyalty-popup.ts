import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

export interface PopupButton {
  label: string;
  /** `confirm` is the bold, positive button. */
  role: 'cancel' | 'confirm';
}

let nextId = 0;

/** The frame of the screen's pop-ups: title, subtitle, the body given as content, and a row of buttons. */
@Component({
  selector: 'zu-loyalty-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './loyalty-popup.html',
  styleUrl: './loyalty-popup.css',
})
export class LoyaltyPopup {
  readonly heading = input.required<string>();
  readonly subheading = input<string | undefined>(undefined);
  readonly buttons = input.required<readonly PopupButton[]>();
  /** The role of the button tapped. */
  readonly pressed = output<PopupButton['role']>();

  readonly headingId = `loyalty-popup-title-${nextId++}`;
}
