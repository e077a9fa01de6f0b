/*
 * Drives FirstScreen with a real router over a small set of routes and checks two signals: the
 * promise from shown() and the callback given to onDrawn(). The promise is expected only after a
 * tab screen has been drawn, whereas the callback is also expected after a tab route that failed
 * to load. A finished navigation is not enough for either, so the cases render with TestBed.tick()
 * and then wait on timers or frames.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FirstScreen } from './first-screen';

@Component({ template: '' })
class Screen {}

/** Screens whose code arrives only when the test lets it. */
const heldScreens = new Map<string, () => void>();
/**
 * The release function is stored only when the router starts loading that route; until then the
 * map has no entry for the name.
 */
const heldScreen = (name: string) => () => new Promise<typeof Screen>((resolve) => heldScreens.set(name, () => resolve(Screen)));

function setUp(): { firstScreen: FirstScreen; router: Router } {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'tab/contacts', component: Screen },
        { path: 'tab/first', loadComponent: heldScreen('first') },
        { path: 'tab/deals', loadComponent: heldScreen('deals') },
        { path: 'old-start', canActivate: [() => inject(Router).parseUrl('/tab/deals')], component: Screen },
        { path: 'tab/broken', loadComponent: () => Promise.reject(new Error('chunk gone')) },
        { path: 'welcome', component: Screen },
      ]),
    ],
  });
  return { firstScreen: TestBed.inject(FirstScreen), router: TestBed.inject(Router) };
}

/**
 * A promise cannot be asked for its state, so this watches it for 20 ms; false means "not resolved
 * yet", not "never".
 */
async function settled<T>(promise: Promise<T>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
}

describe('the first screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is shown once a screen of the tabs has been drawn, and at once for who asks later', async () => {
    const { firstScreen, router } = setUp();
    const shown = firstScreen.shown();
    // A route outside the tabs completes its navigation but must leave the promise pending.
    await router.navigateByUrl('/welcome');
    expect(await settled(shown)).toBe(false);
    await router.navigateByUrl('/tab/contacts');
    TestBed.tick();
    expect(await settled(shown)).toBe(true);
    expect(await settled(firstScreen.shown())).toBe(true);
  });

  it('is not shown by a tab route that failed, while the run phase still hears that it is drawn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { firstScreen, router } = setUp();
    const drawn = vi.fn();
    firstScreen.onDrawn(drawn);
    const shown = firstScreen.shown();
    await router.navigateByUrl('/tab/broken').catch(() => undefined);
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(await settled(shown)).toBe(false);
  });

  it('is drawn in a task after the frame that paints the render, not as soon as it has rendered', async () => {
    const frames: FrameRequestCallback[] = [];
    // Holds the frames back until the test runs them; push returns the new length, which serves as
    // the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const { firstScreen, router } = setUp();
    const drawn = vi.fn();
    firstScreen.onDrawn(drawn);
    await router.navigateByUrl('/tab/contacts');
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn).not.toHaveBeenCalled();

    for (const frame of frames.splice(0)) frame(performance.now());
    // Even straight after the frame callbacks nothing has been called: the signal has to come in a
    // later task.
    expect(drawn).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
  });

  it('is drawn in a hidden page, which paints no frame, without waiting for one', async () => {
    // Accepts the request but never runs the callback, so a signal that depended on a frame would
    // not arrive.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const { firstScreen, router } = setUp();
    const drawn = vi.fn();
    firstScreen.onDrawn(drawn);
    await router.navigateByUrl('/tab/contacts');
    TestBed.tick();
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a navigation that another one replaced', ['/tab/first', '/tab/deals']],
    ["a guard's redirect", ['/old-start']],
  ])('is drawn by the navigation that follows %s, not when that one ends', async (_case, urls) => {
    const { firstScreen, router } = setUp();
    const drawn = vi.fn();
    firstScreen.onDrawn(drawn);
    // Started without waiting in between, so the second navigation replaces the first while its
    // screen is still loading.
    const navigations = urls.map((url) => router.navigateByUrl(url).catch(() => undefined));
    const last = navigations[navigations.length - 1];
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The replaced or redirected navigation is over by now, but the deals screen is still held
    // back, so nothing counts as drawn.
    expect(drawn).not.toHaveBeenCalled();

    heldScreens.get('deals')?.();
    await last;
    TestBed.tick();
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    expect(router.url).toBe('/tab/deals');
  });
});

