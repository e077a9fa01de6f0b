import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The app's root: the navigation view `scrollDiv` that the shell draws into; it does not scroll itself. */
@Component({
  selector: 'zu-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: '<router-outlet />',
  host: { id: 'scrollDiv' },
  styles: `
    :host { position: absolute; inset: 0; display: block; overflow: hidden; }
  `,
})
export class ZuRoot {}
