/*
 * Drives `SlideBox` through a small host component with real DOM events and fake timers.
 * `renderBox` builds the box and returns helpers that drag it, let it settle and read the visible
 * slide, and the host collects the numbers the box emits. A change is emitted when a slide lands,
 * not when the pointer is lifted, so the tests must either let the settle time pass or start
 * another drag.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SETTLE_MS, SlideBox } from './slide-box';

@Component({
  imports: [SlideBox],
  template: `
    <zu-slide-box [slides]="slides" [selected]="1" (slideChanged)="changes.push($event)">
      <ng-template let-slide>{{ slide }}</ng-template>
    </zu-slide-box>
  `,
})
class SlideHost {
  readonly slides = ['previous', 'current', 'next'];
  readonly changes: number[] = [];
}

const WIDTH = 300;

/**
 * The fake timers are switched on first, so that the box's settle timer is one the test can
 * advance.
 */
function renderBox() {
  vi.useFakeTimers();
  const fixture = TestBed.createComponent(SlideHost);
  fixture.detectChanges();
  const box: HTMLElement = fixture.nativeElement.querySelector('zu-slide-box');
  // With a width of 300 the swipe threshold is the lesser of 80 and 300 * 0.2, so 60 pixels. The
  // box reads its width when it settles, which is why setting it after the first render is early
  // enough.
  Object.defineProperty(box, 'clientWidth', { value: WIDTH });
  const pointer = (type: string, clientX: number) =>
    box.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, pointerType: 'mouse', button: 0, bubbles: true, cancelable: true }));
  const settle = () => {
    vi.advanceTimersByTime(SETTLE_MS);
    fixture.detectChanges();
  };
  // A negative distance drags to the left, towards the next slide. Passing false for
  // `waitToSettle` leaves the slide still on its way.
  const drag = (distance: number, waitToSettle = true) => {
    pointer('pointerdown', 150);
    pointer('pointermove', 150 + distance / 2);
    pointer('pointermove', 150 + distance);
    pointer('pointerup', 150 + distance);
    fixture.detectChanges();
    if (waitToSettle) settle();
  };
  // Just the visible slide has `aria-hidden` "false", so this finds one slide at most.
  const visibleText = () => box.querySelector('.slide[aria-hidden="false"]')?.textContent?.trim();
  return { fixture, box, drag, visibleText, changes: fixture.componentInstance.changes, settle };
}

describe('the slide box', () => {
  // Gives the real timers back, or later tests would wait on a clock that stands still.
  afterEach(() => vi.useRealTimers());

  it('starts on the selected slide with a neighbour on each side', () => {
    const { box, visibleText } = renderBox();
    expect(visibleText()).toBe('current');
    expect([...box.querySelectorAll<HTMLElement>('.slide')].map((slide) => slide.style.transform)).toEqual([
      'translate3d(calc(-100% + 0px), 0, 0)',
      'translate3d(calc(0% + 0px), 0, 0)',
      'translate3d(calc(100% + 0px), 0, 0)',
    ]);
  });

  // Each drag of 100 passes the 60 pixel threshold. Three to the left go from slide 1 to 2, then
  // round to 0 and back to 1.
  it.each<[string, number[], number[], string]>([
    ['forward round the end', [-100, -100, -100], [2, 0, 1], 'current'],
    ['back round the start', [100, 100], [0, 2], 'next'],
    ['both ways', [-100, 100, 100], [2, 1, 0], 'previous'],
  ])('loops %s when dragged with the mouse', (_case, drags, changes, shown) => {
    const box = renderBox();
    for (const distance of drags) box.drag(distance);
    expect(box.changes).toEqual(changes);
    expect(box.visibleText()).toBe(shown);
  });

  // The second press lands the first swipe, so 2 is already reported while the second is still
  // moving. The third press lands that one on 0, and the drag back then goes round to 2.
  it('lands a swipe at once when the next one starts before it has settled', () => {
    const { drag, changes, visibleText } = renderBox();
    drag(-100, false);
    drag(-100, false);
    expect(changes).toEqual([2]);
    drag(100);
    expect(changes).toEqual([2, 0, 2]);
    expect(visibleText()).toBe('next');
  });

  // 40 pixels stay under the threshold of 60, so the box settles with a step of 0 and emits
  // nothing.
  it('springs back from a short drag', () => {
    const { drag, changes, visibleText } = renderBox();
    drag(-40);
    expect(changes).toEqual([]);
    expect(visibleText()).toBe('current');
  });

  it('follows the pointer while dragged and moves no slide across the box when it settles', () => {
    const { box, fixture, settle } = renderBox();
    const slides = () => [...box.querySelectorAll<HTMLElement>('.slide')];
    box.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, pointerId: 1, pointerType: 'touch', bubbles: true }));
    box.dispatchEvent(new PointerEvent('pointermove', { clientX: 110, pointerId: 1, pointerType: 'touch', bubbles: true }));
    fixture.detectChanges();
    // From 200 to 110 is -90, added to the slide's own place of 0%.
    expect(slides()[1].style.transform).toBe('translate3d(calc(0% + -90px), 0, 0)');
    box.dispatchEvent(new PointerEvent('pointerup', { clientX: 110, pointerId: 1, pointerType: 'touch', bubbles: true }));
    fixture.detectChanges();
    // The slide left of the visible one goes round to the right: it must not animate.
    expect(slides().map((slide) => slide.classList.contains('settling'))).toEqual([false, true, true]);
    settle();
    expect(slides().map((slide) => slide.classList.contains('settling'))).toEqual([false, false, false]);
  });

  // The keys take the same settling path as a swipe: right goes from 1 to 2, left returns to 1.
  it('steps with the arrow keys', () => {
    const { box, fixture, settle, changes } = renderBox();
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    fixture.detectChanges();
    settle();
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    fixture.detectChanges();
    settle();
    expect(changes).toEqual([2, 1]);
  });
});
