/*
 * Drives the enquiry form from typing to the collector, in the web app, in the builder's emulator
 * and on the simulated phone. A web test usually publishes an app, fills the boxes by label,
 * presses Send, and then compares what the user sees with what the server recorded under that
 * app's id. Tests of failing, silent or slow sends put a route in front of `/FormCollector` before
 * pressing Send. Web messages are read from the page's `ion-alert`, native ones from the simulated
 * device's dialogs.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { receivedRequests } from './support/builder';
import { publishOnlineApp, seriousAccessibilityFindings } from './support/online';
import { pageSettled } from './support/device';
import { expect, test, visibleScreen, type Mode, type WebApp } from './support/fixtures';
import { ENQUIRY_TIMEOUT_MS } from '../src/zu/core/features/form/enquiry';

// The tests below intercept `/FormCollector` with page routes, and a request handled by a service
// worker would go past them.
test.use({ serviceWorkers: 'block' });

/**
 * A key left out leaves its box untouched, while an empty string empties the box.
 */
interface Entries {
  name?: string;
  phone?: string;
  email?: string;
  details?: string;
}

/**
 * The full class attribute of a box in its normal style. The error style is this text with
 * `formBoxError` after it, and both are compared as a whole.
 */
const BOX_CLASSES = 'item item-input inputRoundStyle';
const NOT_SENT = 'Your data has not been sent. Please try again.';

async function fill(screen: Locator, entries: Entries): Promise<void> {
  for (const [label, value] of [
    ['Name', entries.name],
    ['Phone', entries.phone],
    ['Email', entries.email],
    ['Details', entries.details],
  ] as const) {
    // The exact match keeps a label that merely contains the word from being picked too.
    if (value !== undefined) await screen.getByLabel(label, { exact: true }).fill(value);
  }
}

/**
 * Asks the server for the enquiries recorded under one app id. Checks for an empty list or a
 * single entry hold only while no other test sends under the same id.
 */
async function enquiries(request: APIRequestContext, appId: string): Promise<Record<string, unknown>[]> {
  return ((await (await request.get(`/__control/received/enquiries?id=${appId}`)).json()) as { enquiries: Record<string, unknown>[] }).enquiries;
}

/**
 * Waiting for the Send button makes sure the form is drawn before a test types into it.
 */
async function openForm(webApp: WebApp, request: APIRequestContext): Promise<{ appId: string; screen: Locator }> {
  const appId = await publishOnlineApp(request);
  const screen = await webApp.open({ appId, hash: '#/tab/form' });
  await expect(screen.getByRole('button', { name: 'Send' })).toBeVisible();
  return { appId, screen };
}

/**
 * Reads the boxes in the order name, phone, email, details. Tests compare the result with
 * `Object.values(typed)`, so the keys of `typed` must be written in that same order.
 */
const values = (screen: Locator) =>
  Promise.all(['Name', 'Phone', 'Email', 'Details'].map((label) => screen.getByLabel(label, { exact: true }).inputValue()));

test.describe('the enquiry form', () => {
  for (const [what, entries] of [
    ['a name and details alone', { name: 'Ada', details: 'A birthday cake for Saturday' }],
    ['an e-mail address of three characters', { name: 'Ada', email: 'a@b' }],
    ['a phone box of only spaces', { name: 'Ada', phone: '   ' }],
  ] as const) {
    // The form needs a usable phone number or e-mail address. Name and details do not count, `a@b`
    // is too short an address, and spaces alone are no phone number. Either box could mend the
    // entry, so both are marked.
    test(`with ${what} fails its check, marks both boxes and sends nothing`, async ({ page, request, webApp }) => {
      const { appId, screen } = await openForm(webApp, request);
      await fill(screen, entries);
      await screen.getByRole('button', { name: 'Send' }).click();
      await expect(screen.getByRole('alert')).toHaveText('Enter email address or phone number');
      for (const box of ['Phone', 'Email']) await expect(screen.getByLabel(box, { exact: true })).toHaveClass(`${BOX_CLASSES} formBoxError`);
      // The mark stays while typing.
      await screen.getByLabel('Phone', { exact: true }).fill('0');
      await expect(screen.getByLabel('Phone', { exact: true })).toHaveClass(/formBoxError/);
      // The request log is asked for by path, not by app, so it may hold posts of other tests. The
      // check therefore looks for this app's id in the bodies instead of expecting an empty log.
      expect(await receivedRequests(request, '/FormCollector')).toEqual(expect.not.arrayContaining([expect.objectContaining({ body: expect.stringContaining(appId) })]));
      expect(await enquiries(request, appId)).toEqual([]);
    });
  }

  // The phone number is enough to pass the check, so the unusable address does not stop the send
  // and goes out as an empty `email`.
  test('sends the entries percent-encoded, an invalid e-mail as empty, then thanks and empties the form', async ({ page, request, webApp }) => {
    const { appId, screen } = await openForm(webApp, request);
    await fill(screen, { name: 'Ada & Bo', phone: '+44 1632 960418', email: 'ada at marlow', details: 'Cake = joy & more' });
    await screen.getByRole('button', { name: 'Send' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Form Request');
    await expect(alert.locator('.alert-message')).toHaveText('Thank you, your data has been sent');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await values(screen)).toEqual(['', '', '', '']);
    // The `&` after the id keeps a longer id with the same beginning from matching.
    const sent = (await receivedRequests(request, '/FormCollector')).find((logged) => (logged as unknown as { body: string }).body.startsWith(`id=${appId}&`));
    // Compares the whole body, so the order of the fields counts too. A plus sign must become
    // `%2B`, since form decoding reads a bare `+` as a space, and an `&` inside a value must
    // become `%26` or it would start a new field.
    expect((sent as unknown as { body: string }).body).toBe(`id=${appId}&email=&phone=%2B44%201632%20960418&name=Ada%20%26%20Bo&details=Cake%20%3D%20joy%20%26%20more&type=enquiry`);
    expect(await enquiries(request, appId)).toEqual([expect.objectContaining({ name: 'Ada & Bo', phone: '+44 1632 960418', email: '', details: 'Cake = joy & more', type: 'enquiry' })]);
  });

  // The first Send, with all boxes empty, puts the marks on. The second has an e-mail address and
  // no phone number, which shows that one of the two is enough.
  test('after a failed check a good send gives both boxes their normal style back', async ({ page, request, webApp }) => {
    const { appId, screen } = await openForm(webApp, request);
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(screen.getByRole('alert')).toBeVisible();
    await fill(screen, { email: 'ada@marlow.example' });
    await screen.getByRole('button', { name: 'Send' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Compares the attribute as exact text, so even a leftover space from the removed error class
    // would fail.
    for (const box of ['Phone', 'Email']) await expect(screen.getByLabel(box, { exact: true })).toHaveAttribute('class', BOX_CLASSES);
    await expect(screen.getByRole('alert')).toHaveCount(0);
    expect(await enquiries(request, appId)).toEqual([expect.objectContaining({ email: 'ada@marlow.example', phone: '' })]);
  });

  test('a failed send keeps every entry and says it was not sent, so that Send can be pressed again', async ({ page, request, webApp }) => {
    const { appId, screen } = await openForm(webApp, request);
    let failures = 1;
    // The first request sees 1 > 0 and gets a 503 without reaching the server. The second sees 0 >
    // 0 and falls through to it, which is why exactly one enquiry is recorded at the end.
    await page.route('**/FormCollector', (route) => (failures-- > 0 ? route.fulfill({ status: 503, json: { error: 'busy' } }) : route.fallback()));
    const typed = { name: 'Ada', phone: '01632 960418', email: 'ada@marlow.example', details: 'Two dozen buns' };
    await fill(screen, typed);
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(NOT_SENT);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The first alert has to be gone before Send is pressed again, or the next message could be
    // looked up while the old alert is still on the page.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    expect(await values(screen)).toEqual(Object.values(typed));
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Thank you, your data has been sent');
    expect(await enquiries(request, appId)).toHaveLength(1);
  });

  for (const mode of ['web', 'android', 'ios'] as const satisfies readonly Mode[]) {
    // The group without a name limits `test.use` to one mode, so that each pass of the loop gets
    // its own platform.
    test.describe(() => {
      if (mode !== 'web') test.use({ platform: mode });
      test(`${mode}: an enquiry the collector never answers gives up after 30 s, keeps the entries, says it was not sent and frees Send`, async ({ page, request, webApp, phone }) => {
        const screen = mode === 'web' ? (await openForm(webApp, request)).screen : await phone.open({ hash: '#/tab/more/form' });
        // Only once the app has started: a clock from the page's start hides the start's marks that the opening waits for.
        await page.clock.install();
        let asked = 0;
        // Never answered: the request hangs until the app gives up on it.
        await page.route('**/FormCollector', () => void asked++);
        const typed = { name: 'Ada', phone: '01632 960418', email: '', details: 'Two dozen buns' };
        await fill(screen, typed);
        const send = screen.getByRole('button', { name: 'Send' });
        await send.click();
        // The clock may jump only after the request has left, because time skipped before that
        // would not count towards the timeout.
        await expect.poll(() => asked).toBe(1);
        await expect(send).toBeDisabled();
        // With the 30 s of the title, this jumps to 29 s, where Send must still be locked, and the
        // next jump reaches 30 s. The installed clock also runs on by itself, so the last second
        // is the leeway for the time the checks take.
        await page.clock.fastForward(ENQUIRY_TIMEOUT_MS - 1000);
        await expect(send).toBeDisabled();
        await page.clock.fastForward(1000);
        if (mode === 'web') {
          await expect(page.locator('ion-alert .alert-message')).toHaveText(NOT_SENT);
          await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
        } else {
          // On the phone the message is a dialog of the device and not an element of the page, so
          // it is read from and closed through the simulator.
          await expect.poll(() => page.evaluate(() => window.deviceSim.dialogs.open())).toEqual([{ title: 'Form Request', message: NOT_SENT, buttons: ['OK'] }]);
          await page.evaluate(() => window.deviceSim.dialogs.press('OK'));
        }
        await expect(send).toBeEnabled();
        expect(await values(screen)).toEqual(Object.values(typed));
      });
    });
  }

  test('a second tap while the enquiry is on its way sends nothing twice', async ({ page, request, webApp }) => {
    const { appId, screen } = await openForm(webApp, request);
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already holds the real resolver before the route or
    // the test can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/FormCollector', async (route) => {
      await held;
      await route.fallback();
    });
    await fill(screen, { phone: '01632 960418' });
    const send = screen.getByRole('button', { name: 'Send' });
    await send.click();
    // `click()` would wait for the button to become enabled, and Send is disabled while an enquiry
    // is on its way. Dispatching the event delivers the tap regardless. Enter in a box then tries
    // to submit without the button.
    await send.dispatchEvent('click');
    await screen.getByLabel('Phone', { exact: true }).press('Enter');
    // The answer is held back until all three attempts are made, so they overlap with the first
    // enquiry.
    release();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Thank you, your data has been sent');
    expect(await enquiries(request, appId)).toHaveLength(1);
  });

  test("in the builder's emulator Send does nothing", async ({ page, request }) => {
    const appId = await publishOnlineApp(request);
    await page.goto(`/app/?id=${appId}&isEmulator=true#/tab/form`);
    const screen = visibleScreen(page);
    let asked = 0;
    // Requests are counted but let through, so an enquiry sent by mistake would also appear in the
    // server's list below.
    await page.route('**/FormCollector', (route) => {
      asked++;
      return route.continue();
    });
    await fill(screen, { phone: '01632 960418' });
    const send = screen.getByRole('button', { name: 'Send' });
    await send.click();
    // A count of zero means something only after the page has had time to send.
    await pageSettled(page);
    expect(asked).toBe(0);
    await expect(send).toBeEnabled();
    await expect(screen.getByRole('alert')).toHaveCount(0);
    expect(await enquiries(request, appId)).toEqual([]);
  });

  test('in the native app the device says thank you', async ({ page, phone }) => {
    const screen = await phone.open({ hash: '#/tab/more/form' });
    await fill(screen, { phone: '01632 960418', details: 'From the simulated phone' });
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => page.evaluate(() => window.deviceSim.dialogs.open())).toEqual([{ title: 'Form Request', message: 'Thank you, your data has been sent', buttons: ['OK'] }]);
    await page.evaluate(() => window.deviceSim.dialogs.press('OK'));
    // The list holds the arguments of each call, so this expects a single call with `false`.
    expect(await phone.calls('Keyboard', 'hideKeyboardAccessoryBar')).toEqual([[false]]);
    const events = (await phone.calls('UniversalAnalytics', 'trackEvent')).map((args) => args.slice(0, 3));
    // Events are expected for the two boxes that were filled, then for the button and the success,
    // in that order. Arguments after the third were cut off above and are not checked.
    expect(events.filter(([category]) => category === 'Android_Native_Form')).toEqual(
      ['Form_Phone', 'Form_Details', 'Form_Send_Button', 'Form_Send_Success'].map((label) => ['Android_Native_Form', 'Click', label]),
    );
  });

  test('shows no serious accessibility finding, also with its error line', async ({ page, request, webApp }) => {
    const { screen } = await openForm(webApp, request);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(screen.getByRole('alert')).toBeVisible();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });
});
