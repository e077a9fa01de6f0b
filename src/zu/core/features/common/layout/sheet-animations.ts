import { createAnimation } from '@ionic/core/components';
import type { Animation, AnimationBuilder } from '@ionic/angular';

interface Look {
  opacity: string;
  transform: string;
}

/** How one of the app's own sheets or pop-ups enters or leaves the screen. */
interface Motion {
  durationMs: number;
  easing: string;
  from: Look;
  to: Look;
  /** The backdrop's opacity from and to, for a sheet that dims the screen behind it. */
  backdrop?: readonly [string, string];
}

/** The kit's sheets draw their content in an inner wrapper, which starts invisible until animated in. */
function animate(base: HTMLElement, { durationMs, easing, from, to, backdrop }: Motion): Animation {
  const root = base.shadowRoot;
  const parts = [
    createAnimation()
      .addElement(root?.querySelector('.modal-wrapper') ?? base)
      .fromTo('opacity', from.opacity, to.opacity)
      .fromTo('transform', from.transform, to.transform),
  ];
  if (backdrop !== undefined) {
    parts.push(createAnimation().addElement(root?.querySelector('ion-backdrop') ?? base).fromTo('opacity', backdrop[0], backdrop[1]));
  }
  return createAnimation().addElement(base).duration(durationMs).easing(easing).addAnimation(parts);
}

const motion =
  (look: Motion): AnimationBuilder =>
  (base) =>
    animate(base, look);

const SHOWN: Look = { opacity: '1', transform: 'scale(1)' };
const FADED: Look = { opacity: '0', transform: 'scale(1)' };
const SHRUNK: Look = { opacity: '0', transform: 'scale(0.92)' };

/** Sheets of the app's own, opened over a screen: the picture viewer fades, the share sheet pops. */
export const fadeIn = motion({ durationMs: 220, easing: 'ease-out', from: FADED, to: SHOWN });
export const fadeOut = motion({ durationMs: 220, easing: 'ease-in', from: SHOWN, to: FADED });
export const popIn = motion({ durationMs: 220, easing: 'cubic-bezier(0.2, 0.9, 0.3, 1.2)', from: SHRUNK, to: SHOWN });
export const popOut = motion({ durationMs: 220, easing: 'ease-in', from: SHOWN, to: SHRUNK });

/** The gallery's slide viewer fades in over the screen, and out again, instead of sliding up. */
export const slidesFadeIn = motion({ durationMs: 250, easing: 'ease-out', from: { opacity: '0', transform: 'none' }, to: { opacity: '1', transform: 'none' } });
export const slidesFadeOut = motion({ durationMs: 250, easing: 'ease-out', from: { opacity: '1', transform: 'none' }, to: { opacity: '0', transform: 'none' } });

/** The loyalty pop-ups fade in over a dimmed screen, growing slightly into place, and fade out again. */
export const popupFadeIn = motion({
  durationMs: 220,
  easing: 'ease-out',
  from: { opacity: '0', transform: 'scale(1.06)' },
  to: SHOWN,
  backdrop: ['0.01', 'var(--backdrop-opacity)'],
});
export const popupFadeOut = motion({
  durationMs: 150,
  easing: 'ease-out',
  from: SHOWN,
  to: { opacity: '0', transform: 'scale(0.98)' },
  backdrop: ['var(--backdrop-opacity)', '0'],
});

/** A sheet that covers the whole screen at any size (the kit centres a smaller one on wide screens). */
export function fillScreen(modal: HTMLElement): void {
  modal.style.setProperty('--width', '100%');
  modal.style.setProperty('--height', '100%');
  modal.style.setProperty('--border-radius', '0');
}
