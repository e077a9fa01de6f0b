import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, model, output, viewChild } from '@angular/core';

/** The field takes the focus this long after the pop-up opens, once the pop-up has faded in. */
export const CODE_FIELD_FOCUS_DELAY_MS = 900;

/**
 * Body of the code pop-up: one field for the staff code, masked, with the telephone keypad,
 * at most four characters. While `error` is set the field is marked and "Wrong pin code" shows.
 */
@Component({
  selector: 'zu-pin-code',
  templateUrl: './pinCode.html',
  styleUrl: './pinCode.css',
})
export class PinCode {
  readonly code = model('');
  readonly error = input(false);
  /** The id of the element that names the field (the pop-up's title). */
  readonly labelledBy = input<string | undefined>(undefined);
  /** The keyboard's enter key. */
  readonly submitted = output<void>();

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const timer = setTimeout(() => this.field().nativeElement.focus(), CODE_FIELD_FOCUS_DELAY_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  typed(value: string): void {
    this.code.set(value);
  }
}
