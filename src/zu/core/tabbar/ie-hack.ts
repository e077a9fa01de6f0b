import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { WINDOW } from '@zu/services/globals';

const FULL_TAB_BAR = 5;

/** Browsers of the Internet Explorer family spread a short tab strip badly; start it at the left. */
export function applyIeHack(tabStrip: HTMLElement, window: object, tabCount: number): void {
  if ('MSInputMethodContext' in window && tabCount < FULL_TAB_BAR) tabStrip.style.justifyContent = 'flex-start';
}

/** `ie-hack="<number of tabs>"` on the tab strip. */
@Directive({ selector: '[ie-hack]' })
export class IeHackDirective {
  readonly tabCount = input.required<number>({ alias: 'ie-hack' });
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly window = inject(WINDOW);

  protected readonly apply = effect(() => applyIeHack(this.element, this.window, this.tabCount()));
}
