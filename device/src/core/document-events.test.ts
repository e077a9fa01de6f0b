// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { DocumentEvents } from './document-events';

/**
 * Gives each test a document of its own, because the constructor under test replaces the listener
 * methods of the document it receives. `listening` records what is reported about the back button.
 */
function events() {
  const doc = document.implementation.createHTMLDocument('app');
  const listening = vi.fn();
  return { doc, listening, events: new DocumentEvents(doc, listening) };
}

describe('device events on the document', () => {
  it('calls a deviceready listener added after the event at once, as the shell does', () => {
    const { doc, events: device } = events();
    const early = vi.fn();
    doc.addEventListener('deviceready', early);
    device.fireReady();
    // A repeated start must reach nobody: without the guard in `fireReady`, `early` would count 2
    // calls instead of 1.
    device.fireReady();
    const late = vi.fn();
    const lateObject = { handleEvent: vi.fn() };
    doc.addEventListener('deviceready', late);
    doc.addEventListener('deviceready', lateObject);
    expect([early.mock.calls.length, late.mock.calls.length, lateObject.handleEvent.mock.calls.length]).toEqual([1, 1, 1]);
    expect(late.mock.calls[0]![0]).toBeInstanceOf(Event);
  });

  it('tells the shell when the app starts and stops taking the back button', () => {
    const { doc, listening, events: device } = events();
    const first = () => undefined;
    const second = () => undefined;
    doc.addEventListener('backbutton', first);
    doc.addEventListener('backbutton', second);
    // Drops the listeners from 2 to 1, so the app still takes the button and nothing is reported.
    doc.removeEventListener('backbutton', first);
    expect(device.listensForBack).toBe(true);
    doc.removeEventListener('backbutton', second);
    expect(device.listensForBack).toBe(false);
    // Four changes give two reports, one for going from 0 to 1 listener and one for going from 1
    // to 0.
    expect(listening.mock.calls).toEqual([[true], [false]]);
  });

  it('leaves other listeners to the document as they are', () => {
    const { doc, events: device } = events();
    const onPause = vi.fn();
    doc.addEventListener('pause', onPause);
    device.fire('pause');
    // If the patched removal did not pass on to the document's own method, the second pause would
    // raise the count to 2.
    doc.removeEventListener('pause', onPause);
    device.fire('pause');
    expect(onPause).toHaveBeenCalledTimes(1);
  });
});
