import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

const FOCUS_DELAY_MS = 900;

/** The kit's inputs take the focus through `setFocus()`, which reaches their inner field. */
interface KitInput {
  setFocus?: () => Promise<void>;
}

/** `input-autofocus`: the element takes the input focus 900 ms after it is set up (once the screen has moved in). */
@Directive({ selector: '[input-autofocus]' })
export class InputAutofocusDirective {
  constructor() {
    const element = inject<ElementRef<HTMLElement & KitInput>>(ElementRef).nativeElement;
    const timer = setTimeout(() => {
      if (element.setFocus) void element.setFocus();
      else element.focus();
    }, FOCUS_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
