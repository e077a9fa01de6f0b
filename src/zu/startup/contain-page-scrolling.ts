/**
 * Keeps touch scrolling inside the app, so the browser never drags the page as a
 * whole (the rubber band of mobile browsers). Screens scroll in their own inner
 * scroll areas, so the test is made on the scroll area the touch started in.
 */
export function containPageScrolling(container: HTMLElement): void {
  let scroller: Element = container;
  let canScrollUp = false;
  let canScrollDown = false;
  let lastY = 0;

  container.addEventListener(
    'touchstart',
    (event: TouchEvent) => {
      scroller = scrollAreaOf(event, container);
      canScrollUp = scroller.scrollTop > 0;
      canScrollDown = scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight;
      lastY = event.touches[0]?.clientY ?? 0;
    },
    { passive: true },
  );

  container.addEventListener(
    'touchmove',
    (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? lastY;
      const movingDown = y > lastY;
      const movingUp = y < lastY;
      if ((movingDown && canScrollUp) || (movingUp && canScrollDown)) {
        event.stopPropagation();
      } else if (event.cancelable) {
        event.preventDefault();
      }
      lastY = y;
    },
    { passive: false },
  );
}

function scrollAreaOf(event: Event, container: HTMLElement): Element {
  for (const target of event.composedPath()) {
    if (target === container) break;
    if (target instanceof Element && isScrollArea(target)) return target;
  }
  return container;
}

function isScrollArea(element: Element): boolean {
  if (element.scrollHeight <= element.clientHeight) return false;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}
