/*
 * Renders the header button in a small host component, with the platform, route, connection,
 * window and native views replaced by stubs, then checks what shows and what a tap sets off.
 * AppState and the update bar plug-in come from the injector as they are, so a state handed to the
 * plug-in passes through a recorder to the shell's bar states, and from AppState back to the
 * button. The tests get all of this from one helper, which builds a fresh setup per call.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AppState } from '@zu/services/app-state';
import { NATIVE_VIEWS, type NativeViews } from '@zu/services/androidHardwareBackButton/native-views';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { RouteNavigator } from '@zu/services/routing/route-navigation';
import { UpdateDialogBarStates } from '@zu/shell/tabbar/updateDialogBar/update-dialog-bar-states';
import { updateBarGlobalPlugin } from '@zu/services/updatebar/updateBarGlobalPlugin';
import { updateApp } from '@zu/services/updateapp/updateApp';
import { FeatureNavigation } from './featureNavigation';
import { UPDATE_STATE } from '@zu/services/updatebar/update-states';

const { checking, downloading, newContent, failed, noUpdate, reloading } = UPDATE_STATE;

@Component({
  template: '<zu-feature-navigation [featureIndex]="index()" />',
  imports: [FeatureNavigation],
})
class HeaderHost {
  /**
   * Undefined stands for a feature whose record is not there yet.
   */
  readonly index = signal<number | undefined>(0);
}

/**
 * What a test may vary. Left out, the options describe an online Android device showing the first
 * feature in a slot outside More.
 */
interface HeaderOptions {
  index?: number | undefined;
  isDeviceEnabled?: boolean;
  isFromRemoteControlApp?: boolean;
  platform?: PlatformName;
  online?: boolean;
  /** The view slot of the screen's route. */
  slot?: string;
}

function renderHeader(options: HeaderOptions = {}) {
  const go = vi.fn(() => Promise.resolve(true));
  const reload = vi.fn();
  // HeaderRefresh is the real class; its online path ends at this spy instead of starting an
  // update.
  const contentUpdate = { updateApp: vi.fn() };
  // HeaderRefresh calls only closeNativeWebView; the other members are there to satisfy the type.
  const nativeViews: NativeViews = {
    isNativeWebViewOpened: () => Promise.resolve('false'),
    androidHistoryBack: vi.fn(),
    closeNativeWebView: vi.fn(),
    isNativeMapViewExpanded: () => Promise.resolve('map_expanded_false'),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: zuPlatform,
        useValue: {
          isDeviceEnabled: options.isDeviceEnabled ?? true,
          isFromRemoteControlApp: options.isFromRemoteControlApp ?? false,
          getCurrentDevicePlatform: options.platform ?? 'Android',
        },
      },
      { provide: RouteNavigator, useValue: { go } },
      { provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { data: { slot: options.slot ?? 'tab-contacts' } } } } },
      { provide: deviceCall, useValue: { checkConnection: () => options.online ?? true } },
      { provide: WINDOW, useValue: { location: { reload } } as unknown as ZuWindow },
      { provide: NATIVE_VIEWS, useValue: nativeViews },
      { provide: updateApp, useValue: contentUpdate },
    ],
  });
  const appState = TestBed.inject(AppState);
  // The reload path builds its target from this name, which is why it ends at tab.contacts.
  appState.setFirstFeatureName('contacts');
  // The shell's bar, recording every state it is handed.
  const bar = new UpdateDialogBarStates(appState);
  const states: number[] = [];
  // Published before the component exists, so that a state set by a tap and one set through the
  // test's handle both land in this recorder.
  TestBed.inject(updateBarGlobalPlugin).publish({
    changeUpdateDialogBarState: (state) => {
      states.push(state);
      bar.changeUpdateDialogBarState(state);
    },
  });
  const fixture = TestBed.createComponent(HeaderHost);
  // Tells an index given as undefined from one left out: { index: undefined } stays undefined,
  // while {} becomes 0. A plain ?? would turn both into 0.
  fixture.componentInstance.index.set(Object.hasOwn(options, 'index') ? options.index : 0);
  fixture.detectChanges();
  // Looked up afresh on each call, because the template removes the button while the spinner shows
  // and creates a new one afterwards.
  const button = (): HTMLElement | null => fixture.nativeElement.querySelector('ion-button');
  // Change detection runs first, since the component copies AppState into its own signal in
  // effects; without it the answer could be the state before the last change.
  const seen = () => {
    fixture.detectChanges();
    return {
      icon: (button()?.querySelector('ion-icon') as { name?: string } | null | undefined)?.name ?? null,
      spinner: fixture.nativeElement.querySelector('ion-spinner') !== null,
    };
  };
  // With no button on screen this does nothing and does not fail, so a test has to assert the
  // effect of the tap.
  const tap = () => {
    button()?.click();
    fixture.detectChanges();
  };
  return { appState, bar, states, go, reload, nativeViews, contentUpdate, seen, tap, handle: TestBed.inject(updateBarGlobalPlugin) };
}

describe('header navigation button', () => {
  it('shows the back arrow under More and goes back to the More list', () => {
    // The slot makes this a back button; the index only has to be known and not negative.
    const { seen, tap, go } = renderHeader({ index: 5, slot: 'tab-more' });
    expect(seen()).toEqual({ icon: 'chevron-back', spinner: false });
    tap();
    expect(go).toHaveBeenCalledWith('tab.more');
  });

  it('refreshes on a tab screen whose index is past four: a feature before it was left out', () => {
    const { seen, tap, go, contentUpdate } = renderHeader({ index: 4, slot: 'tab-gallery' });
    expect(seen().icon).toBe('refresh-sharp');
    tap();
    expect(go).not.toHaveBeenCalled();
    expect(contentUpdate.updateApp).toHaveBeenCalledOnce();
  });

  // The first two cases are turned down by navigationButtonKind. The third never gets that far: an
  // undefined index gives no button even on a native device.
  it.each<[string, HeaderOptions]>([
    ['the web app and the emulator', { isDeviceEnabled: false }],
    ['the remote-control preview', { isFromRemoteControlApp: true }],
    ['a feature whose record has not arrived', { index: undefined }],
  ])('shows nothing on the first tab of %s', (_, options) => {
    expect(renderHeader(options).seen()).toEqual({ icon: null, spinner: false });
  });

  it('refreshes on the first tab of the native app: a tap starts a content update', () => {
    const { seen, tap, contentUpdate } = renderHeader({ platform: 'iOS' });
    expect(seen().icon).toBe('refresh-outline');
    tap();
    expect(contentUpdate.updateApp).toHaveBeenCalledOnce();
  });

  it('gives way to a spinner while the bar checks and downloads', () => {
    const { seen, handle } = renderHeader();
    expect(seen()).toEqual({ icon: 'refresh-sharp', spinner: false });
    handle.changeUpdateDialogBarState(checking);
    expect(seen()).toEqual({ icon: null, spinner: true });
    handle.changeUpdateDialogBarState(downloading);
    expect(seen()).toEqual({ icon: null, spinner: true });
    // Waiting content does not count as under way, so the button returns; a tap on it would now
    // reload instead of starting an update.
    handle.changeUpdateDialogBarState(newContent);
    expect(seen()).toEqual({ icon: 'refresh-sharp', spinner: false });
  });

  it('follows the update state of the shell alone, without the running flag', () => {
    const { seen, appState } = renderHeader();
    // Set on AppState directly, past the plug-in, so the effect that reads updateState has to move
    // the spinner by itself.
    appState.setUpdateState(downloading);
    expect(seen()).toEqual({ icon: null, spinner: true });
    appState.setUpdateState(noUpdate);
    expect(seen()).toEqual({ icon: 'refresh-sharp', spinner: false });
  });

  it('the back arrow gives way to the spinner as well', () => {
    const { seen, handle } = renderHeader({ index: 6, slot: 'tab-more' });
    handle.changeUpdateDialogBarState(checking);
    expect(seen()).toEqual({ icon: null, spinner: true });
  });

  it('with new content waiting closes the bar and the native page, goes to the first feature and reloads 500 ms later', () => {
    const { seen, tap, handle, states, go, reload, nativeViews, appState } = renderHeader();
    // Has to be in place before the tap, because refresh() reads the update state once, at its
    // start.
    handle.changeUpdateDialogBarState(newContent);
    appState.setFeatureWithWebView(true);
    seen();
    // Installed before the tap, which is when the reload is scheduled. Only setTimeout is faked,
    // so the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      tap();
      // The list already holds newContent from the setup above, so only its last entry is
      // compared.
      expect(states.slice(-1)).toEqual([reloading]);
      expect(nativeViews.closeNativeWebView).toHaveBeenCalledTimes(1);
      expect(appState.isFeatureWithWebView()).toBe(false);
      expect(go).toHaveBeenCalledWith('tab.contacts');
      // One millisecond short of the delay and then exactly on it, which pins the 500 ms from both
      // sides.
      vi.advanceTimersByTime(499);
      expect(reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('offline it shows the connection failure on the bar', () => {
    const { tap, states, bar, nativeViews, contentUpdate } = renderHeader({ online: false });
    tap();
    expect(contentUpdate.updateApp).not.toHaveBeenCalled();
    // The whole list is compared: the failure is the only state sent, with no checking state
    // before it.
    expect(states).toEqual([failed]);
    expect(bar.text()).toBe('Connection failed. Tap to try again');
    expect(nativeViews.closeNativeWebView).not.toHaveBeenCalled();
  });
});
