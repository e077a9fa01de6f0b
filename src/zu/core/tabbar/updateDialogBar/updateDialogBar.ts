/*
 * Draws the strip that shows how a content update goes and lets other code drive it from outside.
 * On construction the component publishes its state object through a global handle, and the look
 * of that object decides whether the strip counts as visible. The first visible look starts the
 * loading of the two marks, and destruction withdraws the object again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input } from '@angular/core';
import { AppState } from '@zu/services/app-state';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { HeaderBarStyleDirective } from '@zu/ui/theme/theme-behaviours';
import { LazyComponent, LoadedComponentDirective } from '@zu/shell/tabbar/loaded-component';
import { UpdateDialogBarStates } from './update-dialog-bar-states';
import { updateBarGlobalPlugin } from '@zu/services/updatebar/updateBarGlobalPlugin';

/**
 * The thin strip just above the tab bar that tells how a content update goes. It
 * takes no taps: the user acts through the header's refresh button.
 */
@Component({
  selector: 'zu-update-dialog-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './updateDialogBar.html',
  imports: [LoadedComponentDirective, HeaderBarStyleDirective],
  styles: `
    :host { position: absolute; left: 0; right: 0; bottom: 0; z-index: 199; pointer-events: none; }
    .update-bar {
      display: flex; align-items: center; justify-content: center; gap: 8px;
      height: 0; overflow: hidden; visibility: hidden; opacity: 0;
      padding: 0 12px; box-sizing: border-box;
      background-color: rgba(0, 0, 0, 0.7); color: #fff;
      font-size: 13px; font-weight: 500; letter-spacing: 0.01em; white-space: nowrap;
      -webkit-backdrop-filter: blur(10px); backdrop-filter: blur(10px);
      box-shadow: 0 -1px 0 rgba(255, 255, 255, 0.08) inset;
      transition-property: height, opacity, visibility; transition-timing-function: ease-in-out;
    }
    .update-bar.shown { visibility: visible; opacity: 1; }
    .update-bar-text { overflow: hidden; text-overflow: ellipsis; }
  `,
})
export class UpdateDialogBar {
  readonly themeOptions = input<ThemeOptions | undefined>();
  readonly bar = new UpdateDialogBarStates(inject(AppState));
  // Fetched when the bar first opens: it takes a second to slide open, time enough for them to arrive.
  readonly spinner = new LazyComponent(
    () => import('./update-bar-marks').then((marks) => marks.UpdateBarSpinner),
    "the update bar's spinner",
  );
  /**
   * Comes from the same module as the spinner, so the second import() shares the module already
   * being loaded.
   */
  readonly refreshIcon = new LazyComponent(
    () => import('./update-bar-marks').then((marks) => marks.UpdateBarRefreshIcon),
    "the update bar's refresh icon",
  );

  constructor() {
    const handle = inject(updateBarGlobalPlugin);
    handle.publish(this.bar);
    // The handle outlives this component; without this step it would still answer exists() with
    // true after the shell is gone.
    inject(DestroyRef).onDestroy(() => handle.withdraw(this.bar));
    effect(() => {
      // look() is read inside the effect, so a change to it runs the effect again. While the bar
      // is hidden the effect ends here and neither mark is fetched.
      if (!this.bar.look().visible) return;
      this.spinner.request();
      this.refreshIcon.request();
    });
  }
}
