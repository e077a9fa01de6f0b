import { Directive, ElementRef, effect, inject, input, untracked } from '@angular/core';
import { tapAction } from './tapAction';

/** `tap-action [zu-action]="item.url"`: the element opens its action text when tapped. */
@Directive({ selector: '[tap-action]' })
export class TapActionDirective {
  readonly action = input<string | null | undefined>(undefined, { alias: 'zu-action' });

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const taps = inject(tapAction);
    // Set up again when the action changes, so that data arriving late still acts.
    effect((onCleanup) => {
      const action = this.action();
      onCleanup(untracked(() => taps.attach(element, action)));
    });
  }
}
