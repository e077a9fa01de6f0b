/*
 * Renders the feature screen inside a host page and checks its header, its content area and its
 * loaded mark. The host passes its signals on as the screen's inputs, and renderScreen replaces
 * the injected services with fixed values and spies before drawing it. A test picks the platform
 * and route through the options, adjusts the signals through a callback, then reads the page or
 * clicks a button and looks at the spies. Only the last test waits for asynchronous work.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import type { ThemeOptions } from '@zu/services/content/content-document';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { iosOvxCloseButton } from '@zu/services/iosovxclosebutton/iosOvxCloseButton';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { featureRecord, fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { FeatureScreen } from './feature-screen';
import { ShareButton } from './share-button';

/**
 * The wrapping ion-page element is where the last test reads the loaded mark. The Deals button is
 * in the content at all times, so whether it reaches the header depends on the navigation input
 * alone.
 */
@Component({
  template: `
    <div class="ion-page">
      <zu-feature-screen
        [record]="record()"
        themeColor="customDark"
        [themeOptions]="options()"
        [headerTitle]="headerTitle()"
        [share]="share()"
        [navigation]="navigation()"
        [loadState]="{ showSpinner: spinning() }"
      >
        <ion-button header-start>Deals</ion-button>
        <p class="own-content">Opening hours</p>
      </zu-feature-screen>
    </div>
  `,
  imports: [FeatureScreen, IonButton],
})
class ScreenHost {
  readonly record = signal(featureRecord('gallery', 2));
  readonly options = signal<ThemeOptions | undefined>(fixtureThemeOptions);
  readonly headerTitle = signal<string | undefined>(undefined);
  readonly share = signal(true);
  readonly navigation = signal(true);
  readonly spinning = signal(false);
}

interface FrameOptions {
  remoteControl?: boolean;
  isDeviceEnabled?: boolean;
  platform?: PlatformName;
  /** The view slot of the screen's route. */
  slot?: string;
}

/**
 * The platform values must be chosen through the options, because FeatureScreen reads them once
 * into plain fields while it is constructed. Inputs can be changed in setUp, which gets the host
 * after its creation.
 */
function renderScreen(options: FrameOptions = {}, setUp: (host: ScreenHost) => void = () => undefined) {
  const openShare = vi.fn();
  const go = vi.fn(() => Promise.resolve(true));
  const closeNativePreview = vi.fn();
  // This must come before the first createComponent call, after which the test module can no
  // longer be configured. The platform entries are plain values, not functions, because the screen
  // compares getCurrentDevicePlatform with 'iOS' without calling it. The image provider sets src
  // at once, so a test can read it without waiting.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: zuPlatform,
        useValue: {
          isDeviceEnabled: options.isDeviceEnabled ?? false,
          isFromRemoteControlApp: options.remoteControl ?? false,
          getCurrentDevicePlatform: options.platform ?? 'iOS',
        },
      },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => false } },
      { provide: ShareButton, useValue: { openShare } },
      { provide: RouteNavigator, useValue: { go } },
      { provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { data: { slot: options.slot ?? 'tab-gallery' } } } } },
      { provide: iosOvxCloseButton, useValue: { closeNativePreview } },
      { provide: base64Image, useValue: { show: (element: HTMLElement, _kind: string, value: string) => Promise.resolve(element.setAttribute('src', value)) } },
    ],
  });
  const fixture = TestBed.createComponent(ScreenHost);
  // Runs ahead of the first change detection, so the first draw already shows the test's own
  // values.
  setUp(fixture.componentInstance);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const q = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  /** The icon's name: a property of the kit's element. */
  const iconName = (selector: string) => (q(selector) as { name?: string } | null)?.name ?? null;
  // A function rather than a fixed list, so each call reads the buttons as they stand then.
  const endButtons = () => [...root.querySelectorAll('ion-buttons[slot="end"] ion-button')];
  return { fixture, root, q, iconName, endButtons, openShare, go, closeNativePreview };
}

describe('the feature screen frame', () => {
  it('draws the themed header with the feature title and the content on the veil', () => {
    const { q } = renderScreen();
    const toolbar = q('ion-toolbar');
    expect(q('ion-title')?.textContent).toBe('Gallery');
    expect(toolbar?.style.getPropertyValue('--background')).toBe('rgb(40, 40, 40)');
    expect(toolbar?.classList).toContain('bar-dark');
    // The kit's own colours would cover the theme's.
    expect(toolbar?.getAttribute('color')).toBeNull();
    expect(q('ion-content')?.style.getPropertyValue('--background')).toBe('rgba(0, 0, 0, 0.6)');
    expect(q('ion-content .own-content')?.textContent).toBe('Opening hours');
    // With navigation left on, the host's Deals button must stay out of the header.
    expect(q('ion-header [header-start]')).toBeNull();
  });

  // The heading takes headerTitle before display_name, so the bakery's name replaces Gallery. The
  // title text is still expected in the page when the image is there.
  it('shows a title other than the display name, and the header image when the theme has one', () => {
    const { q } = renderScreen({}, (host) => {
      host.headerTitle.set('Marlow Bakery');
      host.options.set({ ...fixtureThemeOptions, theme_header_image: 'https://builder.test/header.png' });
    });
    expect(q('ion-title img')?.getAttribute('src')).toBe('https://builder.test/header.png');
    expect(q('ion-title .zu-header-title')?.textContent).toBe('Marlow Bakery');
  });

  // Android is named because renderScreen falls back to iOS, which would give share-outline.
  // Sharing receives the record's feature, 'gallery', and not the title 'Gallery'.
  it('offers sharing on the right, with the platform icon', () => {
    const { endButtons, openShare, iconName } = renderScreen({ platform: 'Android' });
    expect(endButtons()).toHaveLength(1);
    expect(iconName('ion-buttons[slot="end"] ion-icon')).toBe('share-social');
    (endButtons()[0] as HTMLElement).click();
    expect(openShare).toHaveBeenCalledWith('gallery');
  });

  // Turning share off as well shows that Close depends on the remote-control flag alone; with the
  // flag set, showShareButton is false.
  it('offers Close instead of sharing in the remote-control preview, also when sharing is off', () => {
    const { endButtons, openShare, closeNativePreview } = renderScreen({ remoteControl: true }, (host) => host.share.set(false));
    expect(endButtons().map((button) => button.textContent?.trim())).toEqual(['Close']);
    (endButtons()[0] as HTMLElement).click();
    expect(openShare).not.toHaveBeenCalled();
    expect(closeNativePreview).toHaveBeenCalledTimes(1);
  });

  it('leaves the share button out when the screen says so', () => {
    expect(renderScreen({}, (host) => host.share.set(false)).endButtons()).toHaveLength(0);
  });

  it('puts the back arrow at the left of a screen under More', () => {
    const { q, iconName, go } = renderScreen({ slot: 'tab-more' }, (host) => host.record.set(featureRecord('gallery', 5)));
    const back = q('ion-buttons[slot="start"] ion-button');
    expect(iconName('ion-buttons[slot="start"] ion-icon')).toBe('chevron-back');
    // If the arrow were missing, the optional call would do nothing and the expectation on go
    // would fail instead.
    back?.click();
    expect(go).toHaveBeenCalledWith('tab.more');
  });

  // The counterpart of the first test: with navigation off, the projected button takes the place
  // at the left and the navigation element is not drawn at all.
  it("puts the screen's own button at the left without the navigation button", () => {
    const { q } = renderScreen({ isDeviceEnabled: true }, (host) => host.navigation.set(false));
    expect(q('ion-buttons[slot="start"] [header-start]')?.textContent).toBe('Deals');
    expect(q('zu-feature-navigation')).toBeNull();
  });

  // The mark is an attribute, so its values are the texts 'false' and 'true', and it is expected
  // to be there even while the spinner shows. Each reading follows whenStable, which gives the
  // changed signal time to reach the page.
  it("marks the screen's page loaded for screenshots once its spinner is off", async () => {
    const { fixture, q } = renderScreen({}, (host) => host.spinning.set(true));
    await fixture.whenStable();
    const page = q('.ion-page');
    expect(page?.getAttribute('viewLoaded')).toBe('false');
    fixture.componentInstance.spinning.set(false);
    await fixture.whenStable();
    expect(page?.getAttribute('viewLoaded')).toBe('true');
  });
});
