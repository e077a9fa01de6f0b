import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { WINDOW } from '@zu/services/globals';

export type WatchAnswer = 'keep' | 'stop';

/** App-wide watchers of the app's full address, for screens whose native views outlive their route. */
@Injectable({ providedIn: 'root' })
export class LocationWatcher {
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly everyChange = new Set<() => void>();

  constructor() {
    const subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) for (const action of this.everyChange) action();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Runs `check` with the app's full address now and after every change of route, until it
   * answers 'stop' or the answer of `watch` is called.
   */
  watch(check: (location: string) => WatchAnswer): () => void {
    if (check(this.window.location.href) === 'stop') return () => undefined;
    const subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && check(this.window.location.href) === 'stop') subscription.unsubscribe();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    return () => subscription.unsubscribe();
  }

  /** Runs `action` after every change of route for the rest of the run; the same action is registered once. */
  onEveryChange(action: () => void): void {
    this.everyChange.add(action);
  }
}
