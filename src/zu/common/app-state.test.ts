/*
 * Checks the shared values of AppState with one table row each: the public signal, the setter
 * call, and the value before and after. AppState injects nothing, so each row can make its own
 * with `new`, and no value carries over between rows.
 */
import type { Signal } from '@angular/core';
import { AppState, type OpenPopup } from './app-state';
import { BEFORE_ANY_STATE, UPDATE_STATE } from '@zu/services/updatebar/update-states';

const { failed } = UPDATE_STATE;

const tip: OpenPopup = { dismiss: () => Promise.resolve(true) };

describe('the app-wide values', () => {
  // The signal and the setter call are given as functions because the state they work on is
  // created inside the test.
  it.each<[string, (state: AppState) => Signal<unknown>, (state: AppState) => void, unknown, unknown]>([
    ['globalContentDirectory', (s) => s.globalContentDirectory, (s) => s.setGlobalContentDirectory('cdvfile://documents/17/'), 'assets/app_content/', 'cdvfile://documents/17/'],
    ['nativeWebViewFeaturesArray', (s) => s.nativeWebViewFeaturesArray, (s) => s.setNativeWebViewFeatures(['shop']), [], ['shop']],
    ['isFeatureWithWebView', (s) => s.isFeatureWithWebView, (s) => s.setFeatureWithWebView(true), false, true],
    ['firstFeatureName', (s) => s.firstFeatureName, (s) => s.setFirstFeatureName('contacts'), '', 'contacts'],
    ['isAndroidModalOpen', (s) => s.isAndroidModalOpen, (s) => s.setAndroidModalOpen(true), false, true],
    ['updateState', (s) => s.updateState, (s) => s.setUpdateState(failed), BEFORE_ANY_STATE, failed],
    ['isUpdateBarRunning', (s) => s.isUpdateBarRunning, (s) => s.setUpdateBarRunning(true), false, true],
    ['emulatorMessage', (s) => s.emulatorMessage, (s) => s.setEmulatorMessage(tip), undefined, tip],
  ])('%s changes only through its setter', (_name, value, setValue, initial, changed) => {
    const state = new AppState();
    // Compares by content, since the empty feature list is a different array object from the one
    // in the table.
    expect(value(state)()).toEqual(initial);
    setValue(state);
    expect(value(state)()).toEqual(changed);
    // A writable signal carries a `set` method; its absence shows that the read-only view is
    // exposed.
    expect('set' in value(state)).toBe(false);
  });
});
