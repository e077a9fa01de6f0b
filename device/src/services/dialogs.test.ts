// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { settle, testDevice } from '../testing/test-host';
import { DialogStack, installDialogs } from './dialogs';

interface Notification {
  alert(message: string, callback?: () => void, title?: string, buttonName?: string): void;
  confirm(message: string, callback?: (index: number) => void, title?: string, labels?: string[] | string): void;
}

/**
 * Installs the dialogs on a fresh device and returns both ways to reach them: the app's
 * `notification` object and the stack that a test presses buttons on.
 */
async function dialogsDevice() {
  const device = testDevice();
  const stack = new DialogStack(device.host.overlays);
  installDialogs(device.host, stack);
  const notification = (device.host.win.navigator as unknown as { notification: Notification }).notification;
  // A function, because the layer is looked up anew at each use instead of being fixed before a
  // dialog has been shown.
  const layer = () => device.doc.querySelector('device-native-layer')!.shadowRoot!;
  return { ...device, stack, notification, layer };
}

describe('native dialogs', () => {
  it('show an alert with its title, message and button, and call back when pressed', async () => {
    const { stack, notification, layer, host } = await dialogsDevice();
    let dismissed = false;
    notification.alert('No email client installed.', () => (dismissed = true), 'Cannot send email', 'OK');
    await settle();
    expect(stack.open()).toEqual([{ title: 'Cannot send email', message: 'No email client installed.', buttons: ['OK'] }]);
    const dialog = layer().querySelector('[role="alertdialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('Cannot send email');
    stack.press('OK');
    await settle();
    // One press must do three things: run the app's callback, empty the stack and take the element
    // off the screen.
    expect([dismissed, stack.open(), layer().querySelector('[role="alertdialog"]')]).toEqual([true, [], null]);
    // The bus carries message, title, button, without the callback that sits second in the app's
    // call.
    expect(host.bus.callsOf('Notification', 'alert')[0]!.args).toEqual(['No email client installed.', 'Cannot send email', 'OK']);
  });

  // Answers count from 1: 'Leave' is second in its list and gives 2, 'Yes' is first in 'Yes,No'
  // and gives 1. Without labels the buttons are OK and Cancel, so 'Cancel' gives 2.
  it.each([
    ['labels as a list', ['Stay', 'Leave'], 'Leave', 2],
    ['labels as comma-separated text', 'Yes,No', 'Yes', 1],
    ['no labels', undefined, 'Cancel', 2],
  ])('answer confirm with the pressed button number, %s', async (_case, labels, press, expected) => {
    const { stack, notification } = await dialogsDevice();
    const answer = new Promise((resolve) => notification.confirm('Leave?', resolve, 'Title', labels));
    await settle();
    stack.press(press);
    expect(await answer).toBe(expected);
  });

  it('press the top-most dialog that has the label, and a click works like press', async () => {
    const { stack, notification, layer } = await dialogsDevice();
    const answers: string[] = [];
    notification.confirm('first', (index) => answers.push(`first ${index}`), 'A', ['OK', 'Later']);
    notification.alert('second', () => answers.push('second'), 'B', 'OK');
    await settle();
    // Both dialogs have an 'OK'; the alert opened later, so it is the one that closes.
    stack.press('OK');
    await settle();
    // Only the confirm is left now, with buttons OK and Later. Index 1 is Later, which is reported
    // as 2.
    layer().querySelectorAll('button')[1]!.click();
    await settle();
    expect(answers).toEqual(['second', 'first 2']);
    // Both dialogs are closed by now, so a press finds no label and throws instead of passing
    // silently.
    expect(() => stack.press('OK')).toThrow(/No open dialog/);
  });
});
