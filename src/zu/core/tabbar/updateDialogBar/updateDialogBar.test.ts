/*
 * Runs the real bar component, its handle and the app state together, and checks what a user would
 * see on the strip. A helper renders the bar and hands back the pieces. The first test walks one
 * bar through opening, a change of state and its end, so its steps build on each other; the second
 * renders no bar and checks that a given state goes nowhere.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '@zu/services/app-state';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { fixtureThemeOptions } from '@zu/testing/content-fixtures';
import { UpdateDialogBar } from './updateDialogBar';
import { updateBarGlobalPlugin } from '@zu/services/updatebar/updateBarGlobalPlugin';
import { BEFORE_ANY_STATE, UPDATE_STATE } from '@zu/services/updatebar/update-states';

const { checking, newContent } = UPDATE_STATE;

function renderBar() {
  // The emulator check is replaced by a fixed no, so the real zuEmulator is not built.
  TestBed.configureTestingModule({ providers: [{ provide: zuEmulator, useValue: { checkIfEmulator: () => false } }] });
  const fixture = TestBed.createComponent(UpdateDialogBar);
  fixture.componentRef.setInput('themeOptions', { ...fixtureThemeOptions, theme_frame_rgb_color: { red: 10, green: 20, blue: 30 } });
  fixture.detectChanges();
  // Looked up anew at each call, so an assertion reads the element as the latest change detection
  // left it.
  const strip = (): HTMLElement => fixture.nativeElement.querySelector('.update-bar');
  return { fixture, strip, handle: TestBed.inject(updateBarGlobalPlugin), appState: TestBed.inject(AppState) };
}

describe('the update bar in the shell', () => {
  it('publishes its handle, shows the states it is given and withdraws when the shell goes', async () => {
    const { fixture, strip, handle, appState } = renderBar();
    expect(handle.exists()).toBe(true);
    // The theme's red 10, green 20 and blue 30 come back with an alpha of 0.7.
    expect(strip().style.backgroundColor).toBe('rgba(10, 20, 30, 0.7)');
    expect(strip().classList).not.toContain('shown');

    handle.changeUpdateDialogBarState(checking);
    fixture.detectChanges();
    expect(strip().classList).toContain('shown');
    expect(strip().style.height).toBe('30px');
    expect(strip().textContent?.trim()).toBe('Checking for update');
    expect(appState.updateState()).toBe(checking);
    // The marks are loaded when the bar first opens.
    await vi.dynamicImportSettled();
    fixture.detectChanges();
    expect(strip().querySelector('ion-spinner')).not.toBeNull();

    handle.changeUpdateDialogBarState(newContent);
    fixture.detectChanges();
    expect(strip().querySelector('ion-spinner')).toBeNull();
    expect(strip().querySelector('ion-icon[name="refresh"]')).not.toBeNull();

    // Destroying the fixture runs the component's DestroyRef callback, which withdraws the bar
    // from the handle.
    fixture.destroy();
    expect(handle.exists()).toBe(false);
  });

  it('drops a state given before any bar exists, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handle = TestBed.inject(updateBarGlobalPlugin);
    handle.changeUpdateDialogBarState(checking);
    expect(TestBed.inject(AppState).updateState()).toBe(BEFORE_ANY_STATE);
    expect(warn).toHaveBeenCalled();
  });
});
