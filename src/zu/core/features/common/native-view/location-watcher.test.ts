/*
 * Checks the address watcher against a fake router and window, with no real navigation. Each test
 * pushes router events through a Subject and counts what the watcher calls in answer. The address
 * is a plain object's field, which changes only when a test sets it.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject, type Observable } from 'rxjs';
import { WINDOW } from '@zu/services/globals';
import { LocationWatcher, type WatchAnswer } from './location-watcher';

describe('LocationWatcher', () => {
  it('checks the address now and after each finished navigation, until the check says stop', () => {
    const events = new Subject<unknown>();
    // Kept in a variable because the watcher reads href afresh at each check, so changing this
    // object moves the app.
    const location = { href: 'app#/tab/map' };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events: events as Observable<unknown> } },
        { provide: WINDOW, useValue: { location } },
      ],
    });
    const seen: string[] = [];
    TestBed.inject(LocationWatcher).watch((address): WatchAnswer => {
      seen.push(address);
      return address.endsWith('info') ? 'stop' : 'keep';
    });
    location.href = 'app#/tab/contacts';
    // The address has already changed here, but a navigation that only starts must not trigger a
    // check; otherwise contacts would be seen twice.
    events.next(new NavigationStart(1, '/tab/contacts'));
    events.next(new NavigationEnd(1, '/tab/contacts', '/tab/contacts'));
    location.href = 'app#/tab/info';
    events.next(new NavigationEnd(2, '/tab/info', '/tab/info'));
    location.href = 'app#/tab/map';
    // Comes after the check answered 'stop' for the info address, so the return to the map must
    // leave no fourth entry.
    events.next(new NavigationEnd(3, '/tab/map', '/tab/map'));
    expect(seen).toEqual(['app#/tab/map', 'app#/tab/contacts', 'app#/tab/info']);
  });

  it('a watch ends when its answer is called', () => {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events: events as Observable<unknown> } },
        { provide: WINDOW, useValue: { location: { href: 'app#/tab/map' } } },
      ],
    });
    const check = vi.fn((): WatchAnswer => 'keep');
    const stop = TestBed.inject(LocationWatcher).watch(check);
    stop();
    events.next(new NavigationEnd(1, '/tab/info', '/tab/info'));
    // The single call is the immediate one made by watch itself; the navigation after stop adds
    // none.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('runs an every-change action after each finished navigation, once however often it is registered', () => {
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events: events as Observable<unknown> } },
        { provide: WINDOW, useValue: { location: { href: 'app#/tab/webview' } } },
      ],
    });
    const watcher = TestBed.inject(LocationWatcher);
    const action = vi.fn();
    watcher.onEveryChange(action);
    // Registers the same function object again, which the watcher's set keeps once. Two separate
    // closures would count as two actions.
    watcher.onEveryChange(action);
    events.next(new NavigationStart(1, '/tab/more'));
    expect(action).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/tab/more', '/tab/more'));
    events.next(new NavigationEnd(2, '/tab/info', '/tab/info'));
    // Two finished navigations with one registered action make two calls; a double registration
    // would give four.
    expect(action).toHaveBeenCalledTimes(2);
  });
});
