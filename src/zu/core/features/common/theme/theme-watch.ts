import { ElementRef, computed, effect, inject, untracked, type Signal } from '@angular/core';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';

const NOT_YET = Symbol('no theme yet');

/**
 * Calls `apply` with the theme value once it has arrived. In the builder's editor,
 * where the customer recolours the app while looking at it, `apply` runs again
 * whenever `watched` of the value changes (and only then). Call in an injection context.
 */
export function watchTheme<T>(source: Signal<T | undefined>, watched: (value: T) => unknown, apply: (value: T) => void): void {
  const live = inject(zuEmulator).checkIfEmulator();
  const key = computed(() => {
    const value = source();
    return value === undefined ? NOT_YET : watched(value);
  });
  const application = effect(() => {
    if (key() === NOT_YET) return;
    untracked(() => {
      const value = source();
      if (value !== undefined) apply(value);
    });
    if (!live) application.destroy();
  });
}

/** The element a theme behaviour sits on; call in an injection context. */
export function hostElement(): HTMLElement {
  return inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
}
