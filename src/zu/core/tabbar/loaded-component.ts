import { Directive, ViewContainerRef, effect, inject, input, signal, type ComponentRef, type Type } from '@angular/core';

/**
 * Draws the component it is given in its place, and nothing until then, with the inputs it is
 * given beside it. With a `LazyComponent` it draws a part of the shell whose code is fetched when
 * needed: a defer block would do the same, but its runtime weighs more in the start-up scripts
 * than the parts it holds back.
 */
@Directive({ selector: 'ng-container[zuLoadedComponent]' })
export class LoadedComponentDirective {
  readonly zuLoadedComponent = input<Type<unknown> | undefined>();
  readonly zuLoadedComponentInputs = input<Readonly<Record<string, unknown>>>({});

  constructor() {
    const slot = inject(ViewContainerRef);
    const drawn = signal<ComponentRef<unknown> | undefined>(undefined);
    effect(() => {
      const component = this.zuLoadedComponent();
      slot.clear();
      drawn.set(component === undefined ? undefined : slot.createComponent(component));
    });
    effect(() => {
      const inputs = this.zuLoadedComponentInputs();
      const ref = drawn();
      for (const [name, value] of Object.entries(inputs)) ref?.setInput(name, value);
    });
  }
}

/** A component whose code is fetched on the first `request`. */
export class LazyComponent<T> {
  private readonly loaded = signal<Type<T> | undefined>(undefined);
  private loading = false;
  /** Undefined until the code has arrived. */
  readonly component = this.loaded.asReadonly();

  constructor(
    private readonly load: () => Promise<Type<T>>,
    private readonly what: string,
  ) {}

  /** Fetches the code unless it is here or on its way; after a failure (logged) the next request tries again. */
  request(): void {
    if (this.loading || this.loaded() !== undefined) return;
    this.loading = true;
    this.load().then(
      (component) => this.loaded.set(component),
      (error: unknown) => console.error(`Could not load ${this.what}:`, error),
    ).finally(() => (this.loading = false));
  }
}
