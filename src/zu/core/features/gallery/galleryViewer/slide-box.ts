import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, TemplateRef, contentChild, inject, input, linkedSignal, output, signal } from '@angular/core';

/** How long a slide takes to settle after a swipe. */
export const SETTLE_MS = 280;
/** A swipe over this share of the width (or this many pixels, whichever is less) changes the slide. */
const SWIPE_SHARE = 0.2;
const SWIPE_PIXELS = 80;

interface Drag {
  pointerId: number;
  startX: number;
}

/**
 * A box of slides that loops: after the last slide comes the first, before the first the
 * last. The visible slide stands in the box, the one after it to the right and the others
 * to the left, so with three slides there is always a neighbour on both sides. Swiped with
 * touch, pen or mouse (pointer events) and with the arrow keys; reports each change of the
 * visible slide through `slideChanged`.
 *
 * ```html
 * <zu-slide-box [slides]="slides" [selected]="1" (slideChanged)="changed($event)">
 *   <ng-template let-slide>...</ng-template>
 * </zu-slide-box>
 * ```
 */
@Component({
  selector: 'zu-slide-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `
    @for (slide of slides(); track $index) {
      <div
        class="slide"
        [class.settling]="settling() && !wrapsRound($index)"
        [style.transform]="transformOf($index)"
        [attr.aria-hidden]="$index !== visible()"
      >
        <ng-container *ngTemplateOutlet="slideTemplate(); context: { $implicit: slide, index: $index }" />
      </div>
    }
  `,
  styles: `
    :host { display: block; position: relative; overflow: hidden; touch-action: pan-y; user-select: none; -webkit-user-select: none; cursor: grab; outline: none; }
    :host(.dragging) { cursor: grabbing; }
    .slide { position: absolute; inset: 0; will-change: transform; }
    .slide.settling { transition: transform ${SETTLE_MS}ms cubic-bezier(0.25, 0.8, 0.35, 1); }
  `,
  host: {
    tabindex: '0',
    role: 'region',
    'aria-roledescription': 'carousel',
    '[class.dragging]': 'drag() !== null',
    '(pointerdown)': 'startDrag($event)',
    '(pointermove)': 'moveDrag($event)',
    '(pointerup)': 'endDrag($event)',
    '(pointercancel)': 'endDrag($event)',
    '(keydown.arrowRight)': 'next()',
    '(keydown.arrowLeft)': 'previous()',
  },
})
export class SlideBox<Slide> {
  readonly slides = input.required<readonly Slide[]>();
  /** The slide shown first. */
  readonly selected = input(0);
  readonly slideChanged = output<number>();

  readonly slideTemplate = contentChild.required<TemplateRef<{ $implicit: Slide; index: number }>>(TemplateRef);

  readonly visible = linkedSignal(() => this.selected());
  /** How far the slides are moved off their places, in pixels. */
  readonly offset = signal(0);
  readonly settling = signal(false);
  readonly drag = signal<Drag | null>(null);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** What ends the slide's move once it has settled; null while none moves. */
  private landing: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.settleTimer));
  }

  /** -1 left of the visible slide, 0 the visible slide, 1 right of it. */
  placeOf(index: number): number {
    const count = this.slides().length;
    const after = (index - this.visible() + count) % count;
    return after === 0 ? 0 : after === 1 ? 1 : -1;
  }

  transformOf(index: number): string {
    return `translate3d(calc(${this.placeOf(index) * 100}% + ${this.offset()}px), 0, 0)`;
  }

  /** The slide that changes sides when the visible slide changes: it must not sweep across the box. */
  wrapsRound(index: number): boolean {
    const offset = this.offset();
    const place = this.placeOf(index);
    return (offset < 0 && place === -1) || (offset > 0 && place === 1);
  }

  next(): void {
    this.settle(1);
  }

  previous(): void {
    this.settle(-1);
  }

  startDrag(event: PointerEvent): void {
    if (this.drag() !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A quick second swipe: the first one lands at once.
    this.finishSettling();
    // Keeps the browser from dragging the picture itself.
    if (event.pointerType === 'mouse') event.preventDefault();
    this.host.setPointerCapture?.(event.pointerId);
    this.drag.set({ pointerId: event.pointerId, startX: event.clientX });
  }

  moveDrag(event: PointerEvent): void {
    const drag = this.drag();
    if (drag === null || drag.pointerId !== event.pointerId) return;
    this.offset.set(event.clientX - drag.startX);
  }

  endDrag(event: PointerEvent): void {
    const drag = this.drag();
    if (drag === null || drag.pointerId !== event.pointerId) return;
    this.drag.set(null);
    const moved = event.type === 'pointercancel' ? 0 : event.clientX - drag.startX;
    const needed = Math.min(SWIPE_PIXELS, this.host.clientWidth * SWIPE_SHARE);
    if (Math.abs(moved) <= needed) this.settle(0);
    else this.settle(moved < 0 ? 1 : -1);
  }

  /** Moves to the slide after (1) or before (-1) the visible one, or back into place (0). */
  private settle(direction: -1 | 0 | 1): void {
    this.finishSettling();
    const count = this.slides().length;
    const step = count < 2 ? 0 : direction;
    this.settling.set(true);
    this.offset.set(-step * this.host.clientWidth);
    this.landing = () => {
      const shown = (this.visible() + step + count) % count;
      // In one change, so that no slide is animated to its new place.
      this.settling.set(false);
      this.offset.set(0);
      this.visible.set(shown);
      if (step !== 0) this.slideChanged.emit(shown);
    };
    this.settleTimer = setTimeout(() => this.finishSettling(), SETTLE_MS);
  }

  private finishSettling(): void {
    clearTimeout(this.settleTimer);
    const landing = this.landing;
    this.landing = null;
    landing?.();
  }
}
