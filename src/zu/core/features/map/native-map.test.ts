/*
 * Checks the opening delay of NativeMapVisit alone, without a screen, on a fake clock that can
 * stop exactly at its edge.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { mapStandIns } from '@zu/testing/map-stand-ins';
import { NativeMapVisit } from './native-map';

describe("a visit's native map", () => {
  afterEach(() => vi.useRealTimers());

  it('opens 500 ms after it is asked for, not before', () => {
    vi.useFakeTimers();
    const standIns = mapStandIns();
    const injector = createEnvironmentInjector([...standIns.providers, NativeMapVisit], TestBed.inject(EnvironmentInjector));
    injector.get(NativeMapVisit).openAfterDelay({ latitude: 52.2, longitude: 0.12 });
    // 499 ms must open nothing; the one after completes the 500.
    vi.advanceTimersByTime(499);
    expect(standIns.plugin.ShowNativeMapView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(standIns.plugin.ShowNativeMapView).toHaveBeenCalledTimes(1);
  });
});
