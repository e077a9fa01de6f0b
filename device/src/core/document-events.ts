/**
 * Puts its own `addEventListener` and `removeEventListener` on a document and dispatches the
 * device's events there. The patched methods watch two event types and pass the rest on unchanged.
 * For `deviceready` they consult the flag that `fireReady` sets, and for `backbutton` they keep a
 * set of listeners whose change between empty and filled goes to the callback. Listeners added
 * before the constructor ran are not in that set.
 */
type Listener = EventListenerOrEventListenerObject;

function invoke(listener: Listener, event: Event): void {
  if (typeof listener === 'function') listener.call(document, event);
  else listener.handleEvent(event);
}

/**
 * The device layer's events on `document`. `deviceready` is sticky: a listener added
 * after it fired runs at once. Listeners of `backbutton` are counted, because the
 * hardware button only reaches the app while it listens.
 */
export class DocumentEvents {
  private readyFired = false;
  private readonly backListeners = new Set<Listener>();

  constructor(
    private readonly doc: Document,
    private readonly onBackListening: (listening: boolean) => void,
  ) {
    // The originals must be taken before the properties are replaced below; read later, `add`
    // would be the patched version and call itself without end.
    const add = doc.addEventListener.bind(doc);
    const remove = doc.removeEventListener.bind(doc);
    const patchedAdd = (type: string, listener: Listener | null, options?: boolean | AddEventListenerOptions): void => {
      if (!listener) return;
      if (type === 'deviceready' && this.readyFired) {
        // The listener is run but not registered, since the event is not dispatched a second time.
        invoke(listener, new Event('deviceready'));
        return;
      }
      if (type === 'backbutton') this.trackBack(listener, true);
      add(type, listener, options);
    };
    const patchedRemove = (type: string, listener: Listener | null, options?: boolean | EventListenerOptions): void => {
      if (!listener) return;
      if (type === 'backbutton') this.trackBack(listener, false);
      remove(type, listener, options);
    };
    Object.defineProperty(doc, 'addEventListener', { value: patchedAdd, configurable: true, writable: true });
    Object.defineProperty(doc, 'removeEventListener', { value: patchedRemove, configurable: true, writable: true });
  }

  get isReady(): boolean {
    return this.readyFired;
  }

  /** Whether the app listens for the hardware back button. */
  get listensForBack(): boolean {
    return this.backListeners.size > 0;
  }

  fireReady(): void {
    if (this.readyFired) return;
    // Set before dispatching, so that a listener which adds another `deviceready` listener during
    // the event has that one run at once.
    this.readyFired = true;
    this.fire('deviceready');
  }

  fire(type: 'deviceready' | 'pause' | 'resume' | 'backbutton' | 'online' | 'offline'): void {
    this.doc.dispatchEvent(new Event(type));
  }

  private trackBack(listener: Listener, added: boolean): void {
    const before = this.backListeners.size > 0;
    if (added) this.backListeners.add(listener);
    else this.backListeners.delete(listener);
    const now = this.backListeners.size > 0;
    if (before !== now) this.onBackListening(now);
  }
}
