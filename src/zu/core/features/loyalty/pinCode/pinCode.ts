import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { InputAutofocusDirective } from '@zu/ui/layout/input-autofocus';

/**
 * Body of the code pop-up: one field for the staff code, masked, with the telephone keypad,
 * at most four characters; it takes the focus once the pop-up has faded in. While `error`
 * is set the field is marked and "Wrong pin code" shows.
 */
@Component({
  selector: 'zu-pin-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pinCode.html',
  styleUrl: './pinCode.css',
  imports: [InputAutofocusDirective],
})
export class PinCode {
  readonly code = model('');
  readonly error = input(false);
  /** The id of the element that names the field (the pop-up's title). */
  readonly labelledBy = input<string | undefined>(undefined);
  /** The keyboard's enter key. */
  readonly submitted = output<void>();

  typed(value: string): void {
    this.code.set(value);
  }
}
