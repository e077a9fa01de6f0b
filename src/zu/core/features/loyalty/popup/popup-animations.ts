/*
 * Builds the enter and leave animations of the pop-ups as Ionic animation objects. The two
 * exported functions only choose the frames and the duration; one shared helper then moves the
 * dialog's wrapper and its backdrop together.
 */
import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/angular';

const FADE_IN_MS = 220;
const FADE_OUT_MS = 150;

/** The pop-ups fade in over a dimmed screen, growing slightly into place, and fade out again. */
export function popupFadeIn(modal: HTMLElement): Animation {
  return fade(modal, FADE_IN_MS, { opacity: '0', transform: 'scale(1.06)' }, { opacity: '1', transform: 'scale(1)' }, ['0.01', 'var(--backdrop-opacity)']);
}

export function popupFadeOut(modal: HTMLElement): Animation {
  return fade(modal, FADE_OUT_MS, { opacity: '1', transform: 'scale(1)' }, { opacity: '0', transform: 'scale(0.98)' }, ['var(--backdrop-opacity)', '0']);
}

type Frame = { opacity: string; transform: string };

function fade(modal: HTMLElement, duration: number, from: Frame, to: Frame, backdropOpacity: [string, string]): Animation {
  // Without a shadow root, or without the wanted part in it, the modal element itself is animated
  // instead.
  const root = modal.shadowRoot;
  const wrapper = createAnimation()
    .addElement(root?.querySelector('.modal-wrapper') ?? modal)
    .keyframes([
      { offset: 0, ...from },
      { offset: 1, ...to },
    ]);
  const backdrop = createAnimation()
    .addElement(root?.querySelector('ion-backdrop') ?? modal)
    .fromTo('opacity', backdropOpacity[0], backdropOpacity[1]);
  // Duration and easing are set on the parent only; the two child animations set none and take
  // them from it.
  return createAnimation().addElement(modal).easing('ease-out').duration(duration).addAnimation([backdrop, wrapper]);
}
