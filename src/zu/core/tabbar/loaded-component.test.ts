/*
 * Exercises the drawing directive and the lazy loader apart from each other: the directive inside
 * small host components whose signals play the part of the arriving code, the loader as a plain
 * object around a mocked load function. The directive works in effects, which run during change
 * detection, so a signal write shows on the page only after `detectChanges`. The loader settles in
 * promises, so its results are polled for.
 */
import { Component, input, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyComponent, LoadedComponentDirective } from './loaded-component';

@Component({ selector: 'zu-first-part', template: '<p class="first">first</p>' })
class FirstPart {}

@Component({ selector: 'zu-second-part', template: '<p class="second">second</p>' })
class SecondPart {}

@Component({
  imports: [LoadedComponentDirective],
  template: '<div class="slot"><ng-container [zuLoadedComponent]="part()" /></div>',
})
class Host {
  /**
   * Starts undefined, as `LazyComponent.component` does before its code arrives.
   */
  readonly part = signal<Type<unknown> | undefined>(undefined);
}

@Component({ selector: 'zu-titled-part', template: '<p>{{ title() }}</p>' })
class TitledPart {
  readonly title = input('untitled');
}

@Component({
  imports: [LoadedComponentDirective],
  template: '<div class="slot"><ng-container [zuLoadedComponent]="part()" [zuLoadedComponentInputs]="{ title: title() }" /></div>',
})
class HostWithInputs {
  readonly part = signal<Type<unknown> | undefined>(undefined);
  readonly title = signal('first title');
}

describe('a component drawn once its code is given', () => {
  it('draws nothing until given, then the component, and swaps or clears it as the input changes', () => {
    const fixture = TestBed.createComponent(Host);
    const slot = (): string => fixture.nativeElement.querySelector('.slot').textContent.trim();
    fixture.detectChanges();
    expect(slot()).toBe('');

    // The steps build on each other: going from first to second fails with 'firstsecond' if the
    // old part is not removed, and the undefined step must empty a slot that was filled.
    for (const [part, shown] of [[FirstPart, 'first'], [SecondPart, 'second'], [undefined, '']] as const) {
      fixture.componentInstance.part.set(part);
      fixture.detectChanges();
      expect(slot()).toBe(shown);
    }
  });

  it('hands the component its inputs once drawn and again whenever they change', () => {
    const fixture = TestBed.createComponent(HostWithInputs);
    const slot = (): string => fixture.nativeElement.querySelector('.slot').textContent.trim();
    fixture.detectChanges();
    fixture.componentInstance.part.set(TitledPart);
    fixture.detectChanges();
    expect(slot()).toBe('first title');

    // The part itself stays the same, so only the effect that passes inputs runs again and the new
    // title reaches the component already drawn.
    fixture.componentInstance.title.set('second title');
    fixture.detectChanges();
    expect(slot()).toBe('second title');
  });
});

describe('a component whose code is fetched on request', () => {
  it('fetches nothing before the first request and once for any number of requests', async () => {
    const load = vi.fn(() => Promise.resolve(FirstPart));
    const lazy = new LazyComponent(load, 'the first part');
    expect(load).not.toHaveBeenCalled();

    lazy.request();
    lazy.request();
    await vi.waitFor(() => expect(lazy.component()).toBe(FirstPart));
    // The second request was stopped by the loading flag; this one comes after the arrival and is
    // stopped by the loaded value.
    lazy.request();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed fetch, stays empty, and tries again on the next request', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects the first call and resolves later ones, so a retry can succeed.
    const load = vi.fn<() => Promise<Type<FirstPart>>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FirstPart);
    const lazy = new LazyComponent(load, 'the first part');

    lazy.request();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Could not load the first part:', expect.any(Error)));
    expect(lazy.component()).toBeUndefined();

    // This gets through only because the failed attempt has cleared the loading flag; otherwise it
    // would be ignored.
    lazy.request();
    await vi.waitFor(() => expect(lazy.component()).toBe(FirstPart));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
