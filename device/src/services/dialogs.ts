/*
 * Draws native-style alerts in the overlay layer and turns the pressed button into the answer of a
 * `navigator.notification` call. The app's call goes over the bus to a handler that shows a dialog
 * on the stack, and the promise from the stack settles the bus call and so runs the app's
 * callback. A click, a programmatic press and a dismissal all end in the same `close` of the
 * dialog, so they have the same effect.
 */
import type { DialogView } from '../api';
import type { OverlayLayer } from '../core/overlay-layer';
import type { SimHost } from '../core/sim-host';

interface OpenDialog extends DialogView {
  /** Closes the dialog with the 1-based index of the pressed button (0: dismissed). */
  close(buttonIndex: number): void;
}

/** The dialogs that are open, oldest first, drawn as native alerts over the app. */
export class DialogStack {
  private readonly dialogs: OpenDialog[] = [];

  constructor(private readonly overlays: OverlayLayer) {}

  open(): DialogView[] {
    // Returns copies without `close`, so a caller cannot alter the stack or a dialog's buttons
    // through them.
    return this.dialogs.map(({ title, message, buttons }) => ({ title, message, buttons: [...buttons] }));
  }

  /** Presses the button with this label on the top-most dialog that has one. */
  press(label: string): void {
    // Searches from the newest dialog down, so a lower dialog can be pressed when the ones above
    // lack the label.
    const dialog = this.dialogs.findLast((candidate) => candidate.buttons.includes(label));
    if (!dialog) throw new Error(`No open dialog has a button "${label}" (open: ${JSON.stringify(this.open())})`);
    // If a dialog has the same label twice, the first of them counts.
    dialog.close(dialog.buttons.indexOf(label) + 1);
  }

  /** Shows a dialog; resolves with the 1-based index of the pressed button, 0 when dismissed. */
  show(title: string, message: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => {
      const o = this.overlays;
      const veil = o.element('div', 'veil');
      const box = o.element('div', 'box');
      // The random part keeps the ids of several open dialogs apart, so each box is labelled by
      // its own heading and text.
      const id = `device-dialog-${Math.random().toString(36).slice(2)}`;
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-labelledby', `${id}-title`);
      box.setAttribute('aria-describedby', `${id}-message`);
      const heading = o.element('h2', '', title);
      heading.id = `${id}-title`;
      const text = o.element('p', '', message);
      text.id = `${id}-message`;
      const body = o.element('div', 'body');
      body.append(heading, text);
      const row = o.element('div', 'buttons');
      // `dialog` is declared further down; that works because the handler reads it only when a
      // button is clicked.
      row.append(...buttons.map((label, index) => o.button(label, () => dialog.close(index + 1))));
      box.append(body, row);
      veil.append(box);
      const dialog: OpenDialog = {
        title,
        message,
        buttons: [...buttons],
        close: (buttonIndex) => {
          remove();
          // Looked up at closing time, as dialogs can close in any order and positions shift.
          this.dialogs.splice(this.dialogs.indexOf(dialog), 1);
          resolve(buttonIndex);
        },
      };
      this.dialogs.push(dialog);
      // Dismissing the overlay counts as button 0, which no real button can return.
      const remove = o.show(veil, () => dialog.close(0));
    });
  }
}

/**
 * Accepts a list or comma-separated text: 'Yes,No' gives two buttons, and spaces around a comma
 * stay in the label. An empty list, empty text or another type gives a copy of the fallback.
 */
function labelsOf(labels: unknown, fallback: readonly string[]): string[] {
  if (Array.isArray(labels) && labels.length > 0) return labels.map(String);
  if (typeof labels === 'string' && labels) return labels.split(',');
  return [...fallback];
}

/** `navigator.notification` alert and confirm. */
export function installDialogs(host: SimHost, stack: DialogStack): void {
  host.bus.register('Notification', {
    alert: ([message, title, button]) => stack.show(String(title), String(message), [String(button)]).then(() => undefined),
    confirm: ([message, title, labels]) => stack.show(String(title), String(message), labelsOf(labels, ['OK', 'Cancel'])),
  });
  const notification = {
    // Defaults are chosen with `||`, so an empty title or button name is replaced as well as a
    // missing one.
    alert: (message: unknown, callback?: () => void, title?: string, buttonName?: string): void =>
      host.bus.exec(() => callback?.(), null, 'Notification', 'alert', [String(message), title || 'Alert', buttonName || 'OK']),
    confirm: (message: unknown, callback?: (buttonIndex: number) => void, title?: string, buttonLabels?: string[] | string): void =>
      host.bus.exec((index) => callback?.(Number(index)), null, 'Notification', 'confirm', [
        String(message),
        title || 'Confirm',
        labelsOf(buttonLabels, ['OK', 'Cancel']),
      ]),
  };
  Object.defineProperty(host.win.navigator, 'notification', { value: notification, configurable: true });
}
