/*
 * Checks with a fake clock that the directive focuses its field after exactly 900 ms.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InputAutofocusDirective } from './input-autofocus';

@Component({
  imports: [InputAutofocusDirective],
  template: `<input id="name" input-autofocus />`,
})
class FocusHost {}

describe('input-autofocus', () => {
  it('focuses the field 900 ms after it was set up', () => {
    // Must come before the component is created, or its timer would run on the real clock.
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(FocusHost);
      // An element outside the document cannot take focus.
      document.body.append(fixture.nativeElement);
      fixture.detectChanges();
      const field = fixture.nativeElement.querySelector('#name');
      vi.advanceTimersByTime(899);
      expect(document.activeElement).not.toBe(field);
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(field);
    } finally {
      vi.useRealTimers();
    }
  });
});
