import { Directive, ElementRef, effect, inject, input, untracked } from '@angular/core';
import { bindHtmlCompile, type LinkBehaviour } from './bindHtmlCompile';

/**
 * `[bind-html-compile]="html"`: the element shows the HTML, sanitised, with the app's behaviours
 * active; again on every change. `[html-links]` opens its plain links another way than the tap action;
 * `[html-feed]` marks a feed's text, whose links to files of the device do nothing.
 */
@Directive({ selector: '[bind-html-compile]' })
export class BindHtmlCompileDirective {
  readonly html = input<string | null | undefined>(undefined, { alias: 'bind-html-compile' });
  readonly links = input<LinkBehaviour | undefined>(undefined, { alias: 'html-links' });
  readonly fromFeed = input(false, { alias: 'html-feed' });

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const richText = inject(bindHtmlCompile);
    effect((onCleanup) => {
      const html = this.html();
      const links = this.links();
      const fromFeed = this.fromFeed();
      onCleanup(untracked(() => richText.render(element, html, links, fromFeed)));
    });
  }
}
