/*
 * Checks when the install prompt asks, what its sheet shows and when a visit is counted as an
 * install. Each test goes through `renderPrompt`, which replaces the services with fakes, builds
 * the component and returns the spies beside the rendered DOM. The component asks from its
 * constructor, so the options have to be fixed before it is created, and the results are read
 * after it has settled.
 */
import { TestBed } from '@angular/core/testing';
import { briskoAnalytics } from '@zu/services/briskoanalytics/briskoAnalytics';
import { zuConfig } from '@zu/services/config/zuConfig';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { zuPlatform } from '@zu/services/zuPlatform/zuPlatform';
import { zuAddtohomescreen, type AddToHomeScreenAdvice } from '@zu/services/zuAddtohomescreen/zuAddtohomescreen';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { InstallPrompt } from './install-prompt';

/**
 * Each option left out falls back to a plain browser visit: no emulator, no device, not installed,
 * and the advice `false`.
 */
interface PromptOptions {
  advice?: () => Promise<AddToHomeScreenAdvice>;
  inEmulator?: boolean;
  isDeviceEnabled?: boolean;
  installed?: boolean;
}

async function renderPrompt(options: PromptOptions = {}) {
  // A spy around the advice, so that a test can also prove the service was not asked.
  const init = vi.fn(options.advice ?? (() => Promise.resolve<AddToHomeScreenAdvice>(false)));
  const briskoAppInstallEvent = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: zuEmulator, useValue: { checkIfEmulator: () => options.inEmulator ?? false, checkIfInstalled: () => options.installed ?? false } },
      { provide: zuPlatform, useValue: { isDeviceEnabled: options.isDeviceEnabled ?? false } },
      { provide: zuConfig, useValue: { getServerBaseUrl: () => 'https://builder.test', getAppId: () => 'app-1' } },
      { provide: zuAddtohomescreen, useValue: { init } },
      { provide: briskoAnalytics, useValue: { briskoAppInstallEvent } },
      {
        provide: base64Image,
        useValue: { show: (element: HTMLElement, kind: string, value: string) => Promise.resolve(element.setAttribute(`data-${kind}`, value)) },
      },
    ],
  });
  // Creating the component already starts `ask`, so the providers must be in place by now.
  const fixture = TestBed.createComponent(InstallPrompt);
  // The sheet is set only after the `init` promise settles; wait for that, then render.
  await fixture.whenStable();
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // `sheet` is a function so that it queries the DOM at the moment of the assertion.
  return { fixture, root, init, briskoAppInstallEvent, sheet: () => root.querySelector('[role="dialog"]') };
}

describe('install prompt', () => {
  // Each row turns on one condition and leaves the other two off, so each is shown to be enough by
  // itself.
  it.each<[string, PromptOptions]>([
    ['the emulator', { inEmulator: true }],
    ['the native app', { isDeviceEnabled: true }],
    ['a web app started from the home screen', { installed: true }],
  ])('in %s asks nothing and sends nothing', async (_, options) => {
    const { init, briskoAppInstallEvent, sheet } = await renderPrompt(options);
    expect(init).not.toHaveBeenCalled();
    // The default advice `false` would send this event if the constructor went on to ask, so the
    // check has force.
    expect(briskoAppInstallEvent).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
  });

  it('shows the icon, the link and the message when the browser cannot install', async () => {
    // Mixes markup that must survive with an event handler that must not.
    const message = 'To install this app you must open this page in <b>Safari</b> <img src=x onerror="window.hacked=1">';
    const { root, sheet, briskoAppInstallEvent } = await renderPrompt({
      advice: () => Promise.resolve({ message, appLink: 'https://builder.test/webapp/app-1/' }),
    });
    expect(sheet()).not.toBeNull();
    const icon = root.querySelector('img.install-icon');
    // The fake `base64Image` writes this attribute: it proves the address went through the image
    // cache, and the missing `src` that the browser was not given it directly.
    expect(icon?.getAttribute('data-base64-src')).toBe('https://builder.test/IconService?id=app-1&w=50&h=50');
    expect(icon?.hasAttribute('src')).toBe(false);
    expect(root.querySelector<HTMLInputElement>('input.install-link')?.value).toBe('https://builder.test/webapp/app-1/');
    const shown = root.querySelector('.install-message');
    expect(shown?.querySelector('b')?.textContent).toBe('Safari');
    expect(shown?.innerHTML).not.toContain('onerror');
    // The sheet blocks the app and offers nothing to close it.
    expect(root.querySelector('button')).toBeNull();
    expect(briskoAppInstallEvent).not.toHaveBeenCalled();
  });

  it('covers the app with an empty sheet under the platform bubble, and sends no install event', async () => {
    // Advice `true` becomes an empty sheet object: the dialog exists, but with no icon, link or
    // message.
    const { root, sheet, briskoAppInstallEvent } = await renderPrompt({ advice: () => Promise.resolve(true) });
    expect(sheet()).not.toBeNull();
    expect(root.querySelector('img, input, .install-message')).toBeNull();
    expect(briskoAppInstallEvent).not.toHaveBeenCalled();
  });

  it('without a prompt counts the visit as an install', async () => {
    // Advice `false` gives no sheet object, and that is the one path that sends the event.
    const { sheet, briskoAppInstallEvent } = await renderPrompt({ advice: () => Promise.resolve(false) });
    expect(sheet()).toBeNull();
    expect(briskoAppInstallEvent).toHaveBeenCalledTimes(1);
  });

  it('logs a failing service and shows nothing', async () => {
    // Keeps the expected error out of the test output while still recording it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sheet, briskoAppInstallEvent } = await renderPrompt({ advice: () => Promise.reject(new Error('no library')) });
    expect(sheet()).toBeNull();
    // A failure is not an answer of "no prompt": `ask` returns before it can count an install.
    expect(briskoAppInstallEvent).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });
});
