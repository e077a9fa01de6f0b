import { DestroyRef, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationError, Router, type ActivatedRouteSnapshot } from '@angular/router';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW } from '@zu/services/globals';
import { leafSnapshot, tabRouteData } from '@zu/services/routing/route-data';

/** The builder's editor page that frames the app in the emulator. */
interface EditorPage {
  View?: { emulator?: { setBuilderImages(): void } };
}

/** Logs failed route changes and, in the emulator, tells the editor that a screen has been built. */
@Injectable({ providedIn: 'root' })
export class RouteEvents {
  private readonly router = inject(Router);
  private readonly emulator = inject(zuEmulator);
  private readonly window = inject(WINDOW);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private installed = false;

  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationError) this.routeChangeFailed(event);
    });
  }

  /** The shell's outlet has built a screen; a kept screen shown again is not built again. */
  screenBuilt(): void {
    afterNextRender(() => this.screenLoaded(), { injector: this.injector });
  }

  private routeChangeFailed(event: NavigationError): void {
    console.error('Route change failed:', {
      from: routeSummary(this.router.routerState.snapshot.root, this.router.url),
      to: routeSummary(event.target?.root, event.url),
      error: event.error,
    });
  }

  private screenLoaded(): void {
    if (!this.emulator.checkIfEmulator()) return;
    try {
      // A parent page of another origin throws here; that is a failure like any other.
      const editor = (this.window.parent as unknown as EditorPage).View?.emulator;
      editor?.setBuilderImages();
    } catch (error) {
      console.error('Object not available - ' + String(error));
    }
  }
}

function routeSummary(root: ActivatedRouteSnapshot | undefined, url: string): { name?: string; params?: object; url: string } {
  if (root === undefined) return { url };
  const leaf = leafSnapshot(root);
  return { name: tabRouteData(leaf).name, params: leaf.params, url };
}
