import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { RouteNavigator } from './route-navigation';

@Component({ template: '' })
class Screen {}

/** Screens whose code arrives only when the test lets it. */
const heldScreens = new Map<string, () => void>();
/**
 * The resolver is put in the map only when the router asks for the component, so an entry also
 * shows that the navigation has reached loading.
 */
const heldScreen = (name: string) => () => new Promise<typeof Screen>((resolve) => heldScreens.set(name, () => resolve(Screen)));
const releaseContacts = () => heldScreens.get('contacts')?.();

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'tab/contacts', loadComponent: heldScreen('contacts'), data: { name: 'tab.contacts', cached: false } },
        { path: 'tab/deals', loadComponent: heldScreen('deals'), data: { name: 'tab.deals', cached: false } },
        { path: 'welcome', component: Screen, data: { name: 'welcome', cached: false } },
        { path: '**', redirectTo: '/tab/contacts' },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  const starts: string[] = [];
  router.events.subscribe((event) => {
    if (event instanceof NavigationStart) starts.push(event.url);
  });
  return { router, routes: TestBed.inject(RouteNavigator), starts };
}

describe("the start's move to a route", () => {
  beforeEach(() => heldScreens.clear());

  it.each([
    ['the launch, redirected to it: that navigation is the move', '/', ['/']],
    ['another route: it moves on', '/tab/deals', ['/tab/deals', '/tab/contacts']],
  ])('while the navigation under way goes to %s', async (_case, launchUrl, expectedStarts) => {
    const { router, routes, starts } = setUp();
    const launch = router.navigateByUrl(launchUrl).catch(() => false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    routes.goAsStartMove('tab.contacts');
    await vi.waitFor(() => expect(heldScreens.has('contacts')).toBe(true));
    releaseContacts();
    await launch;
    await vi.waitFor(() => expect(router.url).toBe('/tab/contacts'));
    expect(starts).toEqual(expectedStarts);
  });

  it('goes there when nothing is under way', async () => {
    const { router, routes, starts } = setUp();
    await router.navigateByUrl('/welcome');
    routes.goAsStartMove('tab.contacts');
    await vi.waitFor(() => expect(heldScreens.has('contacts')).toBe(true));
    releaseContacts();
    await vi.waitFor(() => expect(router.url).toBe('/tab/contacts'));
    expect(starts).toEqual(['/welcome', '/tab/contacts']);
  });

  it.each([
    ['still loading', false],
    ['arrived', true],
  ])('never undoes a navigation begun after the launch, its screen %s', async (_case, arrived) => {
    const { router, routes, starts } = setUp();
    await router.navigateByUrl('/welcome');
    const redirect = router.navigateByUrl('/tab/deals');
    await vi.waitFor(() => expect(heldScreens.has('deals')).toBe(true));
    if (arrived) {
      heldScreens.get('deals')?.();
      await redirect;
    }
    routes.goAsStartMove('tab.contacts');
    heldScreens.get('deals')?.();
    await redirect;
    expect(router.url).toBe('/tab/deals');
    expect(starts).toEqual(['/welcome', '/tab/deals']);
  });
});
