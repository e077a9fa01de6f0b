/*
 * Runs the shell's own providers, routes, tab bar and More list in a router harness, with content,
 * assets, platform and emulator replaced by fixed values. `startShell` builds the model from a
 * list of feature names, swaps the feature screens for a placeholder and returns helpers. A test
 * chooses its variant through the options, navigates with `go`, and then checks the drawn page,
 * the router's URL or the calls its spies received.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppState } from '@zu/services/app-state';
import { zuConfig } from '@zu/services/config/zuConfig';
import type { ColourScheme, ContentDocument } from '@zu/services/content/content-document';
import { zuContent } from '@zu/services/content/zuContent';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { briskoAnalytics } from '@zu/services/briskoanalytics/briskoAnalytics';
import { zuAddtohomescreen } from '@zu/services/zuAddtohomescreen/zuAddtohomescreen';
import { WINDOW } from '@zu/services/globals';
import { createFakeWindow } from '@zu/testing/fake-window';
import { BriskoTemplateModel, zuModel } from '@zu/services/model/BriskoTemplateModel';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { $zuAssets } from '@zu/persistence/zuAssets';
import { contentDocument, fixtureAppId, fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { PlaceholderScreen } from '@zu/testing/placeholder-screen';
import { MoreCtrl } from './more/More';
import { LazyComponent } from './loaded-component';
import { TabBarCtrl } from './TabBar';
import { provideZuShell } from './provide-shell';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { FirstScreen } from '@zu/services/first-screen';

/**
 * The first four fill the tab bar, and `info_2`, `webview_2` and `deals` fall to the More list.
 * `share` shows in neither.
 */
const FEATURES = ['contacts', 'info', 'gallery', 'video', 'info_2', 'webview_2', 'deals', 'share'];

/**
 * A field left out takes the plain case: dark theme, no emulator, no remote control, an empty
 * parent page and no cover photo.
 */
interface ShellOptions {
  features?: string[];
  themeColor?: ColourScheme;
  inEmulator?: boolean;
  remoteControl?: boolean;
  /** The page that frames the app. */
  parent?: object;
  coverPhoto?: () => Promise<string | null>;
}

/**
 * Call it once per test and before injecting anything, because the testing module accepts no more
 * providers once its injector exists. The returned helpers read the page at the moment they are
 * called, not a copy from the start.
 */
async function startShell(options: ShellOptions = {}) {
  const fixture = contentDocument(options.features ?? FEATURES);
  // Copies the document and its `app` object one level deep; the feature records inside are still
  // shared with the fixture.
  const document: ContentDocument = { ...fixture, app: { ...fixture.app } };
  const model = new BriskoTemplateModel(document);
  const appState = new AppState();
  const coverPhoto = options.coverPhoto ?? (() => Promise.resolve(null));
  // Holds the callbacks given to `FirstScreen` so that the test decides when the first screen
  // counts as drawn.
  const painted: (() => void)[] = [];
  // `splice(0)` empties the list before the callbacks run, so painting twice does not call them
  // twice.
  const paintFirstScreen = () => painted.splice(0).forEach((drawn) => drawn());
  TestBed.configureTestingModule({
    providers: [
      provideZuShell(model, appState),
      { provide: AppState, useValue: appState },
      { provide: zuModel, useValue: model },
      { provide: WINDOW, useValue: Object.assign(createFakeWindow(), { parent: options.parent ?? {} }) },
      { provide: zuConfig, useValue: { getAppId: () => fixtureAppId } },
      {
        provide: zuContent,
        useValue: {
          getContentJson: () => Promise.resolve(document),
          getFeatureJsonByName: (name: string) => Promise.resolve(document.app.features.find((record) => record.feature === name)),
        },
      },
      {
        provide: $zuAssets,
        useValue: {
          getThemeColor: Promise.resolve(options.themeColor ?? 'customDark'),
          getThemeOptions: Promise.resolve(fixtureThemeOptions),
          // A getter, so the promise is made when the resolver asks for it. A rejecting one made
          // during set-up would have no handler yet and be reported as an unhandled rejection.
          get getCoverImageUri() {
            return coverPhoto();
          },
        },
      },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => options.inEmulator ?? false, checkIfInstalled: () => false } },
      // The web app's install prompt: none here, and the install event goes nowhere.
      { provide: zuAddtohomescreen, useValue: { init: () => Promise.resolve(false) } },
      { provide: briskoAnalytics, useValue: { briskoAppInstallEvent: () => undefined } },
      { provide: zuPlatform, useValue: { getCurrentDevicePlatform: 'iOS', isFromRemoteControlApp: options.remoteControl ?? false } },
      { provide: FirstScreen, useValue: { onDrawn: (drawn: () => void) => painted.push(drawn) } },
    ],
  });
  // Taken before the harness exists, so the routes are replaced before anything navigates.
  const router = TestBed.inject(Router);
  // The shell is under test, not the feature screens: every feature shows the placeholder.
  router.resetConfig(withPlaceholderScreens(router.config));
  const harness = await RouterTestingHarness.create();
  // Waits for the route change, then for pending asynchronous work, and finally redraws so that
  // checks see its result. A failed route change does not throw here, because the shell has the
  // router resolve the promise on errors.
  const go = async (url: string) => {
    await harness.navigateByUrl(url);
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  const root = (): HTMLElement => harness.fixture.nativeElement;
  // Throws when no placeholder is on the page, as the query then gives null.
  const screen = (): PlaceholderScreen => harness.fixture.debugElement.query(By.directive(PlaceholderScreen)).componentInstance;
  const tabs = () =>
    [...root().querySelectorAll('ion-tab-button')].map((button) => ({
      title: button.textContent?.trim(),
      icon: button.querySelector('img')?.getAttribute('src'),
    }));
  return { harness, router, go, root, screen, tabs, appState, paintFirstScreen };
}

/**
 * Walks the route tree and replaces the loader of routes that load a component lazily and name a
 * feature in their data; the others keep their own component. The route objects are copied, not
 * changed.
 */
function withPlaceholderScreens(routes: Routes): Routes {
  return routes.map((route) => ({
    ...route,
    ...(route.loadComponent && route.component === undefined && route.data?.['feature'] !== undefined
      ? { loadComponent: () => PlaceholderScreen }
      : {}),
    ...(route.children ? { children: withPlaceholderScreens(route.children) } : {}),
  }));
}

describe('the navigation shell', () => {
  // Takes in both cache lists: `gallery` is in neither, `info` is rebuilt on the tab bar, `info_2`
  // is kept because it is under More, and `webview_2` is rebuilt in either place.
  it.each([
    ['/tab/gallery', true],
    ['/tab/info', false],
    ['/tab/more/info_2', true],
    ['/tab/more/webview_2', false],
  ])('on leaving and re-entering %s keeps the same screen: %s', async (url, kept) => {
    const { go, screen } = await startShell();
    await go(url);
    const first = screen();
    await go('/tab/contacts');
    // Proves that the screen was really left; without this the last check could pass on a screen
    // that never went away.
    expect(screen()).not.toBe(first);
    await go(url);
    expect(screen() === first).toBe(kept);
  });

  it('shows the feature title on its screen and the tab bar with the current tab selected', async () => {
    const { go, root, tabs } = await startShell({ themeColor: 'customLight' });
    await go('/tab/contacts');
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Contacts');
    // The file names run against expectation: the current tab has the path without `_selected`,
    // and the other tabs have the one with it.
    expect(tabs()).toEqual([
      { title: 'Contacts', icon: 'assets/light_icon/home_icon_light.png' },
      { title: 'Info', icon: 'assets/light_icon/info_icon_selected_light.png' },
      { title: 'Gallery', icon: 'assets/light_icon/gallery_icon_selected_light.png' },
      { title: 'Video', icon: 'assets/light_icon/video_icon_selected_light.png' },
      { title: 'More', icon: 'assets/light_icon/more_icon_selected_light.png' },
    ]);
    // Contacts and gallery trade variants while info, between them, keeps its own.
    await go('/tab/gallery');
    expect(tabs().slice(0, 3).map((tab) => tab.icon)).toEqual([
      'assets/light_icon/home_icon_selected_light.png',
      'assets/light_icon/info_icon_selected_light.png',
      'assets/light_icon/gallery_icon_light.png',
    ]);
  });

  it("fetches the install prompt's code only once the first screen is painted: it would compete with the screen's requests", async () => {
    // The shell and its loaders do not exist yet, so the spy goes on the prototype; the real
    // method still runs. `mock.contexts` holds the `this` of each call and so tells which loader
    // was asked.
    const requested = vi.spyOn(LazyComponent.prototype, 'request');
    const { go, root, harness, paintFirstScreen } = await startShell();
    await go('/tab/contacts');
    const shell: TabBarCtrl = harness.fixture.debugElement.query(By.directive(TabBarCtrl)).componentInstance;
    // Shows that requests are being recorded by now, which gives the absence checked next its
    // meaning.
    expect(requested.mock.contexts).toContain(shell.updateBar);
    expect(requested.mock.contexts).not.toContain(shell.installPrompt);

    paintFirstScreen();
    expect(requested.mock.contexts).toContain(shell.installPrompt);
    // The code arrives asynchronously and shows only after a redraw, so each attempt redraws
    // before it looks.
    await vi.waitFor(() => {
      harness.detectChanges();
      expect(root().querySelector('zu-install-prompt')).not.toBeNull();
    });
    // The prototype is shared by later tests, so the spy is taken off again.
    requested.mockRestore();
  });

  it('selects the More tab for every screen under it', async () => {
    const { go, root } = await startShell();
    await go('/tab/more/info_2');
    expect(root().querySelector('ion-tab-bar')).toHaveProperty('selectedTab', 'tab-more');
  });

  it('shows no More tab when every feature fits on the tab bar', async () => {
    // Four features beside `share`, which gets no tab, leave nothing over for More.
    const { go, tabs } = await startShell({ features: ['contacts', 'info', 'gallery', 'video', 'share'] });
    await go('/tab/video');
    expect(tabs().map((tab) => tab.title)).toEqual(['Contacts', 'Info', 'Gallery', 'Video']);
  });

  it('goes to the first feature for a URL that matches no route', async () => {
    // With `map` in front, a fallback fixed to `contacts` would fail.
    const { go, router } = await startShell({ features: ['map', 'contacts', 'share'] });
    await go('/foo');
    expect(router.url).toBe('/tab/map');
  });

  it('lists the features under More and opens one inside the More tab', async () => {
    const { go, root, router, harness } = await startShell();
    await go('/tab/more');
    const entries = [...root().querySelectorAll('zu-more ion-item')];
    // The list begins where the bar ends, with the fifth feature, and leaves out `share`.
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual(['Info 2', 'Webview 2', 'Deals']);
    expect(entries[0].querySelector('img')?.getAttribute('src')).toBe('assets/dark_icon/info_icon.png');
    // Without the remote-control option the header draws no button.
    expect(root().querySelector('zu-more ion-button')).toBeNull();
    (entries[1] as HTMLElement).click();
    await harness.fixture.whenStable();
    expect(router.url).toBe('/tab/more/webview_2');
  });

  it('goes from the More entry tab-info_2 to tab.more-info_2', async () => {
    const { go, harness, router } = await startShell();
    await go('/tab/more');
    const more: MoreCtrl = harness.fixture.debugElement.query(By.directive(MoreCtrl)).componentInstance;
    const infoEntry = more.tabs.find((tab) => tab.name === 'tab-info_2');
    expect(infoEntry).toBeDefined();
    // Calling the method directly gives access to its promise: true means the route change
    // succeeded, and the URL then shows which route was taken.
    expect(await more.moreTabItemClicked(infoEntry!)).toBe(true);
    expect(router.url).toBe('/tab/more/info_2');
  });

  it('offers Close in the More header of the remote-control preview', async () => {
    const { go, root } = await startShell({ remoteControl: true });
    await go('/tab/more');
    expect(root().querySelector('zu-more ion-button')?.textContent?.trim()).toBe('Close');
  });

  it('logs a route change whose prepared value fails and stays on the current screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Contacts resolves a cover photo and gallery does not, so the first navigation below succeeds
    // and only the second fails.
    const { go, router } = await startShell({ coverPhoto: () => Promise.reject(new Error('no cover')) });
    await go('/tab/gallery');
    await go('/tab/contacts');
    expect(router.url).toBe('/tab/gallery');
    // `from` still names gallery because a failed resolver leaves the router on its earlier state.
    expect(error).toHaveBeenCalledWith('Route change failed:', {
      from: expect.objectContaining({ name: 'tab.gallery', url: '/tab/gallery' }),
      to: expect.objectContaining({ name: 'tab.contacts', url: '/tab/contacts' }),
      error: new Error('no cover'),
    });
  });

  it('goes to routes by name and logs a name that is not registered', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { go, router } = await startShell();
    await go('/tab/gallery');
    const navigator = TestBed.inject(RouteNavigator);
    // The lookup goes by route name, which here differs from the path in letter case:
    // `dealdetails` against `dealDetails`.
    expect(await navigator.go('tab.dealdetails')).toBe(true);
    expect(router.url).toBe('/tab/deals/dealDetails');
    // `map` is not among the features, so no such route was registered; `from` is the screen
    // reached just before.
    expect(await navigator.go('tab.more-map')).toBe(false);
    expect(error).toHaveBeenCalledWith('Route not found:', expect.objectContaining({ to: 'tab.more-map', from: 'tab.dealdetails' }));
    expect(navigator.has('tab.more-deals')).toBe(true);
  });

  it('sets the first feature for the app', async () => {
    // No navigation follows: starting the shell is enough to set the name.
    const { appState } = await startShell({ features: ['gallery', 'contacts', 'share'] });
    expect(appState.firstFeatureName()).toBe('gallery');
  });
});

describe('screen loaded in the emulator', () => {
  it('asks the editor to set its images once per screen built, not when a kept screen shows again', async () => {
    const setBuilderImages = vi.fn();
    const { go } = await startShell({ inEmulator: true, parent: { View: { emulator: { setBuilderImages } } } });
    await go('/tab/gallery');
    await go('/tab/info');
    await go('/tab/gallery');
    // Three visits but two screens built: gallery and info once each, while the return to gallery
    // shows the kept one.
    expect(setBuilderImages).toHaveBeenCalledTimes(2);
    // The info screen is not kept: it is built again.
    await go('/tab/info');
    expect(setBuilderImages).toHaveBeenCalledTimes(3);
  });

  it('logs a failing editor and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setBuilderImages = () => {
      throw new Error('boom');
    };
    const { go, router } = await startShell({ inEmulator: true, parent: { View: { emulator: { setBuilderImages } } } });
    await go('/tab/gallery');
    // The logged text is the prefix joined to `String(error)`, which turns the thrown error into
    // `Error: boom`.
    expect(error).toHaveBeenCalledWith('Object not available - Error: boom');
    // The editor is called after the screen has rendered, and the error is caught there, so the
    // route change stands.
    expect(router.url).toBe('/tab/gallery');
  });

  it('calls nothing outside the emulator', async () => {
    const setBuilderImages = vi.fn();
    // The parent page offers the function just as before, so the emulator flag alone holds the
    // call back.
    const { go } = await startShell({ parent: { View: { emulator: { setBuilderImages } } } });
    await go('/tab/gallery');
    expect(setBuilderImages).not.toHaveBeenCalled();
  });
});
