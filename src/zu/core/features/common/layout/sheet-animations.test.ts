/*
 * Checks each motion by building its animation for a hand-made sheet and reading back the
 * duration, easing, animated elements and keyframes. Nothing is played, so no time passes in the
 * tests. The table covers sheets with a wrapper and a backdrop in their shadow root; the last test
 * covers an element that has neither.
 */
import type { Animation, AnimationBuilder } from '@ionic/angular';
import { fadeIn, fadeOut, popIn, popOut, popupFadeIn, popupFadeOut, slidesFadeIn, slidesFadeOut } from './sheet-animations';

/** A sheet as the kit draws it: the content in a wrapper of its shadow root, over a backdrop. */
function sheet(): { base: HTMLElement; wrapper: Element; backdrop: Element } {
  const base = document.createElement('ion-modal');
  const root = base.attachShadow({ mode: 'open' });
  root.innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
  return { base, wrapper: root.querySelector('.modal-wrapper')!, backdrop: root.querySelector('ion-backdrop')! };
}

/**
 * With opacity, 0.01 and var(--backdrop-opacity) this gives one frame at offset 0 and one at
 * offset 1, each holding just that property.
 */
const frames = (property: string, from: string, to: string) => [
  { offset: 0, [property]: from },
  { offset: 1, [property]: to },
];

/** The steps of one part, properties merged per offset. */
function steps(part: Animation): Record<string, string | number>[] {
  return part.getKeyframes().map((frame) => ({ ...frame }) as Record<string, string | number>);
}

describe('the motions of the sheets and pop-ups', () => {
  it.each<[string, AnimationBuilder, number, string, [string, string], [string, string], [string, string] | undefined]>([
    ['fadeIn', fadeIn, 220, 'ease-out', ['0', '1'], ['scale(1)', 'scale(1)'], undefined],
    ['fadeOut', fadeOut, 220, 'ease-in', ['1', '0'], ['scale(1)', 'scale(1)'], undefined],
    ['popIn', popIn, 220, 'cubic-bezier(0.2, 0.9, 0.3, 1.2)', ['0', '1'], ['scale(0.92)', 'scale(1)'], undefined],
    ['popOut', popOut, 220, 'ease-in', ['1', '0'], ['scale(1)', 'scale(0.92)'], undefined],
    ['slidesFadeIn', slidesFadeIn, 250, 'ease-out', ['0', '1'], ['none', 'none'], undefined],
    ['slidesFadeOut', slidesFadeOut, 250, 'ease-out', ['1', '0'], ['none', 'none'], undefined],
    ['popupFadeIn', popupFadeIn, 220, 'ease-out', ['0', '1'], ['scale(1.06)', 'scale(1)'], ['0.01', 'var(--backdrop-opacity)']],
    ['popupFadeOut', popupFadeOut, 150, 'ease-out', ['1', '0'], ['scale(1)', 'scale(0.98)'], ['var(--backdrop-opacity)', '0']],
  ])('%s: %i ms %s, content opacity %j and transform %j, backdrop %j', (_name, builder, duration, easing, opacity, transform, backdropOpacity) => {
    const { base, wrapper, backdrop } = sheet();
    const animation = builder(base);
    expect(animation.getDuration()).toBe(duration);
    expect(animation.getEasing()).toBe(easing);
    // The order is fixed by the builder: the content part is always first, and a backdrop part
    // follows only where the motion has one.
    const [content, ...others] = animation.childAnimations;
    expect(content.elements).toEqual([wrapper]);
    // For popIn the first frame is opacity 0 with scale(0.92), the last opacity 1 with scale(1).
    expect(steps(content)).toEqual([
      { offset: 0, opacity: opacity[0], transform: transform[0] },
      { offset: 1, opacity: opacity[1], transform: transform[1] },
    ]);
    if (backdropOpacity === undefined) {
      expect(others).toEqual([]);
    } else {
      expect(others.map((part) => part.elements)).toEqual([[backdrop]]);
      expect(steps(others[0])).toEqual(frames('opacity', ...backdropOpacity));
    }
  });

  it('animates the element itself where the kit has drawn no wrapper yet', () => {
    const base = document.createElement('ion-modal');
    // This motion has a backdrop, so both lookups in the missing shadow root fall back to the
    // element itself.
    const animation = popupFadeIn(base);
    expect(animation.childAnimations.map((part) => part.elements)).toEqual([[base], [base]]);
  });
});
