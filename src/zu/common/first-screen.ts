import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router, RoutesRecognized } from '@angular/router';
import { filter, take } from 'rxjs';
import { WINDOW } from './globals';

/** The app's first navigation: where it goes, and when its screen is on the page. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly window = inject(WINDOW);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);

  /** Calls `recognized` with the first navigation's URL after redirects, before its screen loads. */
  onRoute(recognized: (url: string) => void): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof RoutesRecognized),
        take(1),
      )
      .subscribe((event) => recognized(event.urlAfterRedirects));
  }

  /** Calls `drawn` once the first screen has been rendered and painted, or its route has failed. */
  onDrawn(drawn: () => void): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
        take(1),
      )
      .subscribe(() => afterNextRender(() => this.window.setTimeout(drawn), { injector: this.injector }));
  }

  /** Resolves once a screen of the tabs has been drawn, at once when one has been; never while none is. */
  shown(): Promise<void> {
    if (this.router.navigated && isTabScreen(this.router.url)) return Promise.resolve();
    return new Promise((resolve) =>
      this.router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd && isTabScreen(event.urlAfterRedirects)),
          take(1),
        )
        .subscribe(() => afterNextRender(() => resolve(), { injector: this.injector })),
    );
  }
}

function isTabScreen(url: string): boolean {
  return url.startsWith('/tab/');
}
