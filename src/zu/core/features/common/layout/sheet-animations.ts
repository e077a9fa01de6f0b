import { createAnimation } from '@ionic/core/components';
import type { Animation, AnimationBuilder } from '@ionic/angular';

const DURATION_MS = 220;

interface Look {
  opacity: string;
  transform: string;
}

/** The kit's sheets draw their content in an inner wrapper, which starts invisible until animated in. */
function sheet(base: HTMLElement, from: Look, to: Look, easing: string): Animation {
  const wrapper = base.shadowRoot?.querySelector('.modal-wrapper') ?? base;
  const content = createAnimation().addElement(wrapper).fromTo('opacity', from.opacity, to.opacity).fromTo('transform', from.transform, to.transform);
  return createAnimation().addElement(base).duration(DURATION_MS).easing(easing).addAnimation(content);
}

const SHOWN: Look = { opacity: '1', transform: 'scale(1)' };

/** Sheets of the app's own, opened over a screen. */
export const fadeIn: AnimationBuilder = (base) => sheet(base, { opacity: '0', transform: 'scale(1)' }, SHOWN, 'ease-out');
export const fadeOut: AnimationBuilder = (base) => sheet(base, SHOWN, { opacity: '0', transform: 'scale(1)' }, 'ease-in');
export const popIn: AnimationBuilder = (base) => sheet(base, { opacity: '0', transform: 'scale(0.92)' }, SHOWN, 'cubic-bezier(0.2, 0.9, 0.3, 1.2)');
export const popOut: AnimationBuilder = (base) => sheet(base, SHOWN, { opacity: '0', transform: 'scale(0.92)' }, 'ease-in');

/** A sheet that covers the whole screen at any size (the kit centres a smaller one on wide screens). */
export function fillScreen(modal: HTMLElement): void {
  modal.style.setProperty('--width', '100%');
  modal.style.setProperty('--height', '100%');
  modal.style.setProperty('--border-radius', '0');
}
