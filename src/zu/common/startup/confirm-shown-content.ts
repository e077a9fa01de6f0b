import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first } from 'rxjs';
import { ContentCopies } from '../content/content-copies';

/**
 * Once the first screen of the run has been drawn, the document in use has shown that it
 * starts the app: the copy kept beside it can go.
 */
@Injectable({ providedIn: 'root' })
export class ShownContent {
  private readonly copies = inject(ContentCopies);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  watch(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects.startsWith('/tab/')),
        first(),
      )
      .subscribe(() => afterNextRender(() => this.copies.confirmShown(), { injector: this.injector }));
  }
}
