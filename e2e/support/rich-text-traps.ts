import type { Locator, Page } from '@playwright/test';

declare global {
  interface Window {
    /** Dialogs called and the sentinel set by code of the markup, where taps would have led, and what the page's policy stopped. */
    __richText: { ran: string[]; led: string[]; blocked: string[] };
  }
}

/**
 * Traps, from the first script on: the dialogs, a sentinel that markup could set, windows
 * opened, and links followed (recorded after the app's own handlers, then stopped, so the
 * page stays).
 */
export async function trapPage(page: Page): Promise<{ dialogs: string[]; popups: string[] }> {
  await page.addInitScript(() => {
    const traps = { ran: [] as string[], led: [] as string[], blocked: [] as string[] };
    document.addEventListener('securitypolicyviolation', (event) => void traps.blocked.push(event.effectiveDirective));
    Object.defineProperty(window, '__richText', { value: traps });
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      Object.defineProperty(window, name, { value: (...args: unknown[]) => void traps.ran.push(`${name}(${args.join(',')})`) });
    }
    Object.defineProperty(window, '__sentinel', { set: (value: unknown) => void traps.ran.push(`sentinel=${String(value)}`) });
    window.open = (url?: string | URL) => {
      traps.led.push(`window ${String(url)}`);
      return null;
    };
    window.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
      if (link !== null && !event.defaultPrevented) {
        const target = link.getAttribute('target');
        traps.led.push(`link ${link.getAttribute('href') ?? ''}${target ? ` ${target}` : ''}`);
      }
      event.preventDefault();
    });
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  return { dialogs, popups };
}

/** Fires what hostile handlers wait for on every element of the texts, taps each, and answers what of the texts could still run. */
export async function pokeRichText(texts: Locator): Promise<string[]> {
  await texts.evaluateAll((all) => {
    const events = ['mouseover', 'mouseenter', 'mousemove', 'mousedown', 'mouseup', 'dblclick', 'contextmenu', 'focus', 'focusin', 'blur'];
    events.push('keydown', 'keyup', 'input', 'copy', 'paste', 'dragstart', 'drop', 'toggle', 'wheel');
    for (const text of all) {
      for (const element of text.querySelectorAll('*')) {
        for (const type of events) element.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
        if (element instanceof HTMLElement) element.click();
      }
    }
  });
  await handlersHadTheirTurn(texts);
  return texts.evaluateAll((all) => {
    const runnable: string[] = [];
    for (const text of all) {
      for (const element of text.querySelectorAll('script, iframe, frame, object, embed, applet, base, meta, link, style, form, svg, math, template')) runnable.push(`<${element.localName}>`);
      for (const element of text.querySelectorAll('*')) {
        for (const attribute of element.attributes) {
          const address = attribute.value.replace(/[\u0000-\u0020]/g, '');
          const picture = element.localName === 'img' && attribute.name === 'src' && /^data:image\//i.test(address);
          if (attribute.name.startsWith('on') || (/^(?:javascript|vbscript|data):/i.test(address) && !picture)) runnable.push(`${element.localName}[${attribute.name}]`);
        }
      }
    }
    return runnable;
  });
}

/**
 * Resolves once what hostile handlers in the texts wait for has come: the browser has loaded or
 * given up every picture of them, two frames have been drawn (animations have started) and the
 * taps the app defers to a task of their own have run.
 */
export async function handlersHadTheirTurn(texts: Locator): Promise<void> {
  await texts.evaluateAll(async (all) => {
    const pictures = all.flatMap((text) => [...text.querySelectorAll('img')]);
    await Promise.all(
      pictures.map((picture) => (picture.complete ? undefined : new Promise((done) => ['load', 'error'].forEach((type) => picture.addEventListener(type, done, { once: true }))))),
    );
    for (let frame = 0; frame < 2; frame++) await new Promise((drawn) => requestAnimationFrame(drawn));
    await new Promise((next) => setTimeout(next, 0));
  });
}

/** Where a tap that followed a link or opened a window would have run code. */
export const SCRIPT_ADDRESS = /^(?:link|window) (?:javascript|vbscript|data):/i;
