import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, Router, RoutesRecognized, type Event } from '@angular/router';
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

  /**
   * Calls `drawn` once the first screen has been rendered and painted, or its route has failed.
   * A navigation that another one replaced (the native start's move to the first feature, a
   * redirect) drew nothing: the one that replaced it is waited for.
   */
  onDrawn(drawn: () => void): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationError || isFinalCancel(event)),
        take(1),
      )
      .subscribe(() => afterNextRender(() => this.afterPaint(drawn), { injector: this.injector }));
  }

  /**
   * Rendered is not yet painted: the frame the render goes into comes first, and then a task after it.
   * A hidden page paints no frame (a background tab, a paused web view), so it waits for none.
   */
  private afterPaint(painted: () => void): void {
    if (this.window.document.visibilityState === 'hidden') this.window.setTimeout(painted);
    else this.window.requestAnimationFrame(() => this.window.setTimeout(painted));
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

function isFinalCancel(event: Event): boolean {
  return (
    event instanceof NavigationCancel &&
    event.code !== NavigationCancellationCode.SupersededByNewNavigation &&
    event.code !== NavigationCancellationCode.Redirect
  );
}

function isTabScreen(url: string): boolean {
  return url.startsWith('/tab/');
}
