import { Directive, ElementRef, effect, inject, input, untracked } from '@angular/core';
import { bindHtmlCompile } from './bindHtmlCompile';

/** `[bind-html-compile]="html"`: the element shows the HTML, sanitised, with the app's behaviours active; again on every change. */
@Directive({ selector: '[bind-html-compile]' })
export class BindHtmlCompileDirective {
  readonly html = input<string | null | undefined>(undefined, { alias: 'bind-html-compile' });

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const richText = inject(bindHtmlCompile);
    effect((onCleanup) => {
      const html = this.html();
      onCleanup(untracked(() => richText.render(element, html)));
    });
  }
}
