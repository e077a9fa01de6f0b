/*
 * Builds the opacity animations of the gallery viewer: both exported functions share one helper
 * and differ only in start and end opacity.
 */
import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/angular';

const FADE_MS = 250;

/** The viewer fades in over the screen, and out again, instead of sliding up. */
export function fadeIn(modal: HTMLElement): Animation {
  return fade(modal, '0', '1');
}

export function fadeOut(modal: HTMLElement): Animation {
  return fade(modal, '1', '0');
}

function fade(modal: HTMLElement, from: string, to: string): Animation {
  // Ionic keeps the wrapper in the modal's shadow root; without it the modal element itself fades.
  const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal;
  const sheet = createAnimation()
    .addElement(wrapper)
    .keyframes([
      { offset: 0, opacity: from, transform: 'none' },
      { offset: 1, opacity: to, transform: 'none' },
    ]);
  return createAnimation().addElement(modal).easing('ease-out').duration(FADE_MS).addAnimation(sheet);
}
