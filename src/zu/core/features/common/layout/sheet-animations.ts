import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/angular';

const DURATION_MS = 220;

function sheet(base: HTMLElement, from: Record<string, string>, to: Record<string, string>, easing: string): Animation {
  return createAnimation().addElement(base).duration(DURATION_MS).easing(easing).fromTo('opacity', from['opacity'], to['opacity']).fromTo('transform', from['transform'], to['transform']);
}

/** Sheets of the app's own, opened over a screen. */
export const fadeIn: AnimationBuilder = (base) => sheet(base, { opacity: '0', transform: 'none' }, { opacity: '1', transform: 'none' }, 'ease-out');
export const fadeOut: AnimationBuilder = (base) => sheet(base, { opacity: '1', transform: 'none' }, { opacity: '0', transform: 'none' }, 'ease-in');
export const popIn: AnimationBuilder = (base) => sheet(base, { opacity: '0', transform: 'scale(0.92)' }, { opacity: '1', transform: 'scale(1)' }, 'cubic-bezier(0.2, 0.9, 0.3, 1.2)');
export const popOut: AnimationBuilder = (base) => sheet(base, { opacity: '1', transform: 'scale(1)' }, { opacity: '0', transform: 'scale(0.92)' }, 'ease-in');

/** A sheet that covers the whole screen at any size (the kit centres a smaller one on wide screens). */
export function fillScreen(modal: HTMLElement): void {
  modal.style.setProperty('--width', '100%');
  modal.style.setProperty('--height', '100%');
  modal.style.setProperty('--border-radius', '0');
}
