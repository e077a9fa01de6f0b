/*
 * Shows a short text beside a pulsing icon in a 30 px strip, and slides the strip in or out as the
 * open input changes. An effect compares that input with the last state it acted on and hands the
 * strip's element to slide, which animates the transform and then leaves the end position as an
 * inline style. The host clips what lies above its top edge, so position alone takes the strip out
 * of sight.
 */
import { ChangeDetectionStrategy, Component, ElementRef, effect, input, untracked, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { radioOutline } from 'ionicons/icons';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { HeaderBarStyleDirective } from '@zu/ui/theme/theme-behaviours';

// Registered when the module loads, so that the ion-icon in the template finds its drawing by
// name.
addIcons({ 'radio-outline': radioOutline });

const SLIDE_MS = 1000;
const OUT_OF_VIEW = 'translateY(-100%)';
const IN_PLACE = 'translateY(0)';

/**
 * The nearmark strip under the offer box: it starts moved up by its own height, out of view,
 * and slides down into place when opened and back up when closed.
 */
@Component({
  selector: 'zu-beacon-message-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, HeaderBarStyleDirective],
  template: `
    <div #strip class="beacon-strip" [header-bar-style]="themeOptions()" add-bg-transparency="true" role="status" [attr.aria-hidden]="!open()">
      <ion-icon name="radio-outline" aria-hidden="true" />
      <span class="beacon-text">{{ text() }}</span>
    </div>
  `,
  styles: `
    :host { display: block; height: 30px; overflow: hidden; margin: 0 12px; border-radius: 0 0 12px 12px; }
    .beacon-strip {
      height: 30px; display: flex; align-items: center; justify-content: center; gap: 8px;
      border-radius: 0 0 12px 12px; font-size: 13px; font-weight: 600; letter-spacing: 0.02em;
      transform: ${OUT_OF_VIEW};
    }
    ion-icon { font-size: 16px; animation: pulse 1.6s ease-in-out infinite; }
    @keyframes pulse { 50% { opacity: 0.35; } }
    @media (prefers-reduced-motion: reduce) { ion-icon { animation: none; } }
  `,
})
export class BeaconMessageBox {
  readonly open = input(false);
  readonly text = input('');
  readonly themeOptions = input<ThemeOptions | undefined>();

  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  /**
   * Matches the stylesheet's starting transform, so a first run with open false moves nothing.
   */
  private shown = false;

  constructor() {
    effect(() => {
      const open = this.open();
      if (open === this.shown) return;
      this.shown = open;
      // Only open should rerun the effect; untracked keeps the strip query from becoming a
      // dependency.
      untracked(() => slide(this.strip().nativeElement, open ? IN_PLACE : OUT_OF_VIEW));
    });
  }
}

/** Web views without Web Animations (older Android) just move it. */
function slide(element: HTMLElement, to: string): void {
  if (typeof element.animate !== 'function') {
    element.style.transform = to;
    return;
  }
  // From wherever an unfinished slide has left it.
  const animation = element.animate([{ transform: to }], { duration: SLIDE_MS, easing: 'ease-in-out', fill: 'forwards' });
  animation.onfinish = () => {
    // The end position goes inline before cancel, because cancel drops the forwards fill and the
    // strip would fall back to its earlier transform.
    element.style.transform = to;
    animation.cancel();
  };
}
