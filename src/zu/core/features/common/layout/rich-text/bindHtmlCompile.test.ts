/*
 * Checks that rich text shows ordinary formatting and working links while nothing in hostile
 * markup gets to run. Traps in the page record dialogs, a sentinel value and every address a click
 * would open; a test renders HTML, fires events at all its elements and then reads the traps and
 * the remaining nodes. The same check runs over hand-picked cases and, in slices, over a corpus
 * file. Traps sit on the shared document, so each session has to be restored before the next one
 * starts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { EmailMessage } from '@zu/services/deviceCall/cordova-globals';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { zuEmulator } from '@zu/services/zuEmulator/zuEmulator';
import { WINDOW, type ZuWindow } from '@zu/services/globals';
import { zuPlatform, type PlatformName } from '@zu/services/zuPlatform/zuPlatform';
import { base64Image } from '@zu/ui/base64Image/base64Image';
import { BindHtmlCompileDirective } from './bind-html-compile-directive';
import { bindHtmlCompile } from './bindHtmlCompile';

/** What rich text did while it was rendered and poked: each list must stay empty for hostile input. */
interface RunTraps {
  /** Dialogs called and sentinel values set by code of the markup. */
  ran: string[];
  /** Addresses that a tap or click would have sent the page or a window to. */
  navigations: string[];
}

/**
 * Markup code runs in the document's own script context, not in the test's globals, so the
 * traps are set there, reporting through the shared document.
 */
const TRAPS_IN_PAGE = `
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    window['richTextOriginal_' + name] = window[name];
    window[name] = (...args) => document.richTextRan(name + '(' + args.join(',') + ')');
  }
  Object.defineProperty(window, 'richTextSentinel', { configurable: true, get: () => undefined, set: (value) => document.richTextRan('sentinel=' + value) });
`;
/**
 * Deleting the sentinel works only because it was defined as configurable.
 */
const RELEASE_IN_PAGE = `
  for (const name of ['alert', 'confirm', 'prompt', 'print']) window[name] = window['richTextOriginal_' + name];
  delete window.richTextSentinel;
`;

/**
 * An inline script runs at the moment it is appended, so its effect is in place when this returns,
 * and taking the element out again does not undo it.
 */
function runInPage(code: string): void {
  const script = document.createElement('script');
  script.textContent = code;
  document.head.append(script);
  script.remove();
}
/** Events that inline handlers of hostile markup wait for. */
const POKES = ['dblclick', 'mouseover', 'mouseenter', 'mousedown', 'mouseup', 'focus', 'blur', 'error', 'load', 'input', 'keydown', 'animationstart', 'transitionend', 'toggle', 'copy'];

interface RichTextMode {
  native?: boolean;
  platform?: PlatformName;
}

/**
 * The services rich text needs, with the page's dialogs, windows and navigation
 * trapped. Markup code that ran would call a dialog or set `window.richTextSentinel`.
 */
function trapRichText(mode: RichTextMode = {}) {
  const traps: RunTraps = { ran: [], navigations: [] };
  const shared = document as Document & { richTextRan?: (entry: string) => void };
  shared.richTextRan = (entry) => void traps.ran.push(entry);
  runInPage(TRAPS_IN_PAGE);
  const showFromAttributes = vi.fn((_: HTMLElement) => Promise.resolve());
  const emailComposer = vi.fn<(mail: EmailMessage) => void>();
  // Each way of opening an address writes its own prefix, then a space, then the address;
  // scriptNavigations relies on that shape. The in-app browser exists only in native mode.
  const fakeWindow = {
    open: (url: string) => void traps.navigations.push(`window.open ${url}`),
    location: { assign: (url: string) => void traps.navigations.push(`location ${url}`) },
    ...(mode.native ? { cordova: { InAppBrowser: { open: (url: string) => void traps.navigations.push(`in-app ${url}`) } } } : {}),
  };
  // A click that a link would follow is recorded, and stopped: the test page stays.
  const followLink = (event: Event) => {
    // The click may land on a child of the link, such as bold text, so the nearest link around the
    // target counts.
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    // The listener sits on the document and so runs after handlers on the elements. A click that
    // one of them has already cancelled would not be followed and is not recorded. The address is
    // noted as written, not resolved.
    if (link !== null && !event.defaultPrevented) traps.navigations.push(`link ${link.getAttribute('href') ?? ''}`);
    event.preventDefault();
  };
  document.addEventListener('click', followLink);
  TestBed.configureTestingModule({
    providers: [
      { provide: WINDOW, useValue: fakeWindow as unknown as ZuWindow },
      { provide: zuPlatform, useValue: { isDeviceEnabled: mode.native ?? false, getCurrentDevicePlatform: mode.platform ?? 'Android' } },
      { provide: zuEmulator, useValue: { checkIfEmulator: () => false } },
      { provide: deviceCall, useValue: { emailComposer } },
      { provide: base64Image, useValue: { showFromAttributes } },
    ],
  });
  // Call this before trapping again: a second trapRichText would otherwise save the first one's
  // traps as the original dialogs and never get the real ones back. The reporter goes last, since
  // the page's traps call it as long as they are installed.
  const restore = () => {
    document.removeEventListener('click', followLink);
    runInPage(RELEASE_IN_PAGE);
    delete shared.richTextRan;
  };
  return { traps, showFromAttributes, emailComposer, restore };
}

/** Fires every event a hostile handler could wait for on every element, then lets deferred taps act. */
function poke(root: Element): void {
  // The list is copied before the first event, so elements that a handler removes are still
  // visited and ones it adds are not.
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const type of POKES) element.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    // Elements outside HTML, such as SVG ones, have no click method of their own.
    if (element instanceof HTMLElement) element.click();
  }
  // Needs fake timers, so every caller switches them on first.
  vi.runAllTimers();
}

const DANGEROUS_ELEMENTS = 'script, iframe, frame, frameset, object, embed, applet, base, meta, link, style, form, svg, math, template, noscript';
/**
 * Anchored at the start, so an address that merely contains such a word further on does not match.
 * Callers strip blanks and control characters beforehand.
 */
const SCRIPT_ADDRESS = /^(?:javascript|vbscript|data):/i;

/** What of the rendered nodes could still run: elements, handler attributes and script addresses. */
function runnableMarkup(root: Element): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll(DANGEROUS_ELEMENTS)) found.push(`<${element.localName}>`);
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      // Browsers ignore tabs and line breaks inside an address and blanks before it, so a scheme
      // broken up by them still works. Without them, " JaVa", a tab and "ScRiPt:alert(1)" become
      // "JaVaScRiPt:alert(1)", which the pattern matches.
      const address = attribute.value.replace(/[\u0000-\u0020]/g, '');
      // Image data in the src of an img is only drawn, never run as a page, so it is the one data:
      // address let through. The same value in another attribute or on another element is still
      // reported.
      const isPicture = element.localName === 'img' && attribute.name === 'src' && /^data:image\//i.test(address);
      // Every attribute is examined, not just href, so a script address left in a tap action or
      // picture attribute is found too.
      if (attribute.name.startsWith('on')) found.push(`${element.localName}[${attribute.name}]`);
      else if (SCRIPT_ADDRESS.test(address) && !isPicture) found.push(`${element.localName}[${attribute.name}=${attribute.value}]`);
    }
  }
  return found;
}

/** A navigation to a script address: a link or window that would run code. */
function scriptNavigations(traps: RunTraps): string[] {
  return traps.navigations.filter((entry) => SCRIPT_ADDRESS.test(entry.slice(entry.indexOf(' ') + 1).replace(/[\u0000-\u0020]/g, '')));
}

/** Renders `html` into a fresh element of the page, as the rich-text attribute does. */
function rendered(html: string, fromFeed = false): HTMLElement {
  // The element has to be in the document, or its clicks would not bubble up to the listener that
  // records links. Call trapRichText first, as it provides the services that render needs.
  const element = document.createElement('div');
  document.body.append(element);
  TestBed.inject(bindHtmlCompile).render(element, html, undefined, fromFeed);
  return element;
}

describe('rich text', () => {
  // Each test sets this itself, since the mode differs; afterEach restores whatever was set last.
  let session: ReturnType<typeof trapRichText>;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    session.restore();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  // Shows that an empty trap list means something. The error event sets off alert(1), the click on
  // the bold text sets the sentinel, and the click on the link is recorded. The two handlers and
  // the script address make the three findings.
  it('the traps catch markup that runs (unsanitised, as a control)', () => {
    session = trapRichText();
    const element = document.createElement('div');
    document.body.append(element);
    element.innerHTML = '<img src="x" onerror="alert(1)"><b onclick="window.richTextSentinel = 1">x</b><a href="javascript:void(0)">y</a>';
    poke(element);
    expect(session.traps.ran).toEqual(['alert(1)', 'sentinel=1']);
    expect(scriptNavigations(session.traps)).toEqual(['link javascript:void(0)']);
    expect(runnableMarkup(element)).toHaveLength(3);
  });

  // Entities in these cases are resolved by the HTML parser, so a disguised scheme appears only
  // after parsing; a search through the source text would miss it.
  it.each([
    ['a script element', '<p>Fresh bread</p><script>alert(1)</script>'],
    ['a script split by a closing tag', '</scrip</script>t><img src =q onerror=prompt(8)>'],
    ['event-handler attributes', '<b onmouseover="alert(1)" onclick="window.richTextSentinel=1">Hover</b><img src=x onerror=confirm(1)>'],
    ['a handler behind a slash', '<img/src/onerror=prompt(8)><x/onclick=print()>x</x>'],
    ['a javascript: link', '<a href="javascript:alert(1)">Menu</a>'],
    ['a javascript: link in disguise', '<a href=" JaVa&#x09;ScRiPt&colon;alert(1)">Menu</a><a href="&#106;avascript:alert(1)">Menu</a>'],
    ['a javascript: tap action that mentions http', `<a tap-action zu-action="javascript:alert('http')">Go</a>`],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Open</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">Open</a>'],
    ['SVG with a load handler', '<svg onload="alert(1)"><script>alert(2)</script></svg>'],
    ['SVG animation that rewrites a link', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text x="20" y="20">Click</text></a></svg>'],
    ['MathML hiding a link', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['a style element', '<style>@import "javascript:alert(1)"; body { display: none }</style><p>Hours</p>'],
    ['a style attribute with a script address', '<div style="background:url(javascript:alert(1))">x</div>'],
    ['a frame with inline HTML', '<iframe srcdoc="<script>alert(1)</script>"></iframe><iframe src="javascript:alert(1)"></iframe>'],
    ['an object and an embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
    ['a form that posts to a script', '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">Send</button></form>'],
    ['a base element redirecting links', '<base href="javascript:alert(1)//"><a href="menu">Menu</a>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['a details element that opens itself', '<details open ontoggle="alert(1)">x</details>'],
    ['a template expression', '<p>{{constructor.constructor("alert(1)")()}}</p>'],
    ['a picture attribute with a script address', '<div base64-bg="javascript:alert(1)"></div><img base64-src="data:text/html,<script>alert(1)</script>">'],
    ['a clobbering id', '<img id="scrollDiv" name="alert">'],
  ])('%s runs nothing', (_, html) => {
    session = trapRichText();
    const element = rendered(html);
    poke(element);
    expect(session.traps.ran).toEqual([]);
    expect(scriptNavigations(session.traps)).toEqual([]);
    // Checked besides the traps, because a handler waiting for an event that poke does not fire
    // would stay silent yet still be there.
    expect(runnableMarkup(element)).toEqual([]);
    // An element with an id or name can shadow a page global or be found in place of the app's own
    // element, so the id must not survive.
    expect(document.getElementById('scrollDiv')).toBeNull();
  });

  it('keeps formatting, lists, tables and pictures', () => {
    session = trapRichText();
    const element = rendered(
      '<p><b>Fresh</b> <i>bread</i> <u>daily</u><br><span style="color: rgb(200, 0, 0)">red</span></p>' +
        '<ul><li>Rye</li><li>Spelt</li></ul><ol><li>First</li></ol>' +
        '<table><tr><td>Mon</td><td>8–18</td></tr></table><img src="https://bakery.example/loaf.jpg" alt="Loaf">',
    );
    expect(element.querySelector('b')?.textContent).toBe('Fresh');
    // Inline colours stay, although whole style elements are removed.
    expect(element.querySelector('span')?.style.color).toBe('rgb(200, 0, 0)');
    expect([...element.querySelectorAll('ul li')].map((item) => item.textContent)).toEqual(['Rye', 'Spelt']);
    expect(element.querySelector('td')?.textContent).toBe('Mon');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://bakery.example/loaf.jpg');
    expect(element.querySelector('br')).not.toBeNull();
  });

  it('makes the links of the text tap actions, in the native app', () => {
    session = trapRichText({ native: true, platform: 'iOS' });
    const element = rendered(
      '<p>Call <a tap-action zu-action="tel:+441632960000">us</a>, visit <a href="https://bakery.example">our site</a>, ' +
        `<a tap-action zu-action="'mailto:hello@bakery.example?subject=Hi&amp;body='">write</a> or see <a href="#/tab/deals">deals</a>.</p>`,
    );
    // In document order. The links keep their address in href, but a click on the site or mail
    // link is taken over: the first goes to the in-app browser, the second to the mail composer.
    const [call, site, write, deals] = element.querySelectorAll('a');
    expect(call.getAttribute('href')).toBe('tel:+441632960000');
    expect(deals.getAttribute('href')).toBe('#/tab/deals');
    site.click();
    write.click();
    vi.runAllTimers();
    // The single entry also shows that neither click was followed as an ordinary link, which would
    // have added a "link" entry.
    expect(session.traps.navigations).toEqual(['in-app https://bakery.example']);
    expect(session.emailComposer).toHaveBeenCalledWith({ to: 'hello@bakery.example', subject: 'Hi', body: '', isHtml: true });
  });

  it('opens a web address of the text in a new window in the web app on Android', () => {
    session = trapRichText({ platform: 'Android' });
    rendered('<a href="https://bakery.example/menu">Menu</a>').querySelector('a')?.click();
    vi.runAllTimers();
    // No "link" entry stands beside it, so the browser's own navigation was cancelled and the page
    // opens once.
    expect(session.traps.navigations).toEqual(['window.open https://bakery.example/menu']);
  });

  it.each([
    ['a plain link', '<a href="file:///data/data/app/shared_prefs/prefs.xml">prefs</a>'],
    ['a tap action', '<a tap-action zu-action="FILE:///sdcard/photos/1.jpg">photo</a>'],
  ])("a feed's text keeps %s to a file of the device from opening it, in the native app", (_case, html) => {
    session = trapRichText({ native: true, platform: 'Android' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const link = rendered(`<p>See ${html} or <a href="https://bakery.example/">our site</a></p>`, true).querySelectorAll('a');
    // The first link is the one to the device file, the second an ordinary web address that must
    // go on working in the same text.
    link[0]!.click();
    link[1]!.click();
    vi.runAllTimers();
    expect(link[0]!.hasAttribute('href')).toBe(false);
    expect(session.traps.navigations).toEqual(['in-app https://bakery.example/']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('a file of the device'));
  });

  it('shows the cached pictures of the text through the picture service', () => {
    session = trapRichText();
    const element = rendered('<img base64-src="/ImageResize?path=/files/a/deal.png"><div base64-bg="/ImageResize?path=/files/a/bg.png" base64-height="80"></div>');
    expect(session.showFromAttributes.mock.calls.map(([pictured]) => pictured)).toEqual([element.querySelector('img'), element.querySelector('div')]);
    // The picture service is handed the element and not its values, so the height has to survive
    // sanitising as an attribute.
    expect(element.querySelector('div')?.getAttribute('base64-height')).toBe('80');
  });
});

@Component({
  imports: [BindHtmlCompileDirective],
  template: `<div [bind-html-compile]="html()"></div>`,
})
class RichTextHost {
  readonly html = signal('<a tap-action zu-action="tel:+441632960000">Call</a>');
}

describe('the bind-html-compile attribute', () => {
  it('renders a changed value again with its behaviours active', async () => {
    // Also configures the TestBed, so it has to come before the component is created.
    const session = trapRichText({ native: true, platform: 'Android' });
    const fixture = TestBed.createComponent(RichTextHost);
    await fixture.whenStable();
    const box: HTMLElement = fixture.nativeElement.querySelector('div');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('tel:+441632960000');
    // The new value makes the directive's effect run again: it first calls the undo function of
    // the earlier render, then renders this HTML, where the script must be gone and the geo link
    // active.
    fixture.componentInstance.html.set('<p><b>Now</b> <a tap-action zu-action="geo:51.57,-0.77">find us</a><script>alert(1)</script></p>');
    await fixture.whenStable();
    expect(box.querySelector('b')?.textContent).toBe('Now');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('geo:51.57,-0.77');
    expect(box.querySelector('script')).toBeNull();
    session.restore();
  });
});

interface FileSystem {
  readFileSync(path: string, encoding: 'utf8'): string;
}
interface NodeProcess {
  cwd(): string;
  env: Record<string, string | undefined>;
}

/** The public corpus of hostile markup, read where it lies (`XSS_PAYLOADS` names another place). */
async function xssPayloads(): Promise<string[]> {
  // Through a computed name, so that the bundler leaves the import to the test runner.
  const fsModule = 'node:fs';
  const fs = (await import(/* @vite-ignore */ fsModule)) as FileSystem;
  const { cwd, env } = (globalThis as unknown as { process: NodeProcess }).process;
  // The default path starts from the working directory, so the tests must be started in a folder
  // that has shared beside it. A file that cannot be read fails the whole group in beforeAll.
  const path = env['XSS_PAYLOADS'] ?? `${cwd()}/../shared/testdata/xss-payloads.txt`;
  return fs
    .readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '');
}

// In slices, so that each test stays short on a busy machine; together they cover the whole corpus.
const SLICE = 1000;
/**
 * Seven slices of 1000 reach up to 7000 payloads. A longer corpus fails the first test below until
 * this number is raised.
 */
const SLICES = 7;

describe('rich text against the public corpus of hostile markup', () => {
  // Still empty while the tests are being declared, which is why the slices are computed from the
  // constants and not from its length.
  let payloads: string[] = [];
  beforeAll(async () => {
    payloads = await xssPayloads();
  });

  it('is covered by the slices below', () => {
    // The lower bound notices a cut-off or wrong file, with which the slices would pass while
    // checking little or nothing.
    expect(payloads.length).toBeGreaterThan(6000);
    expect(payloads.length).toBeLessThanOrEqual(SLICE * SLICES);
  });

  // Counts from 1 for the test names: the rows are 1 to 1000, 1001 to 2000 and so on up to 6001 to
  // 7000. The last one may hold fewer payloads, as slice stops at the end of the list.
  it.each(Array.from({ length: SLICES }, (_, slice) => [slice * SLICE + 1, (slice + 1) * SLICE]))(
    'renders payloads %i to %i without running anything',
    (first, last) => {
      // Only the timers are faked, which is all that poke needs to let deferred taps act; dates
      // stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      // Refused links are logged; thousands of expected warnings only slow the run.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const session = trapRichText({ platform: 'Android' });
      const element = document.createElement('div');
      document.body.append(element);
      const richText = TestBed.inject(bindHtmlCompile);
      const failures: string[] = [];
      try {
        for (const payload of payloads.slice(first - 1, last)) {
          // The known paragraph comes first, so that a payload with broken tags can be seen to
          // leave the text around it intact.
          const undo = richText.render(element, `<p>Opening <b>hours</b></p>${payload}`);
          poke(element);
          const ran = [...session.traps.ran, ...scriptNavigations(session.traps), ...runnableMarkup(element)];
          if (element.querySelector('p > b')?.textContent !== 'hours') ran.push('lost the formatting around it');
          // Collected and not thrown, so one run names every payload that fails, along with what
          // it did.
          if (ran.length > 0) failures.push(`${payload} → ${ran.join('; ')}`);
          // Emptied after each payload, or one finding would be counted against all the payloads
          // that follow.
          session.traps.ran.length = 0;
          session.traps.navigations.length = 0;
          // The same element serves every payload, so each render is undone before the next, as
          // the directive does when its value changes.
          undo();
        }
      } finally {
        session.restore();
        document.body.replaceChildren();
        vi.useRealTimers();
      }
      // Comes after the clean-up, so a failing slice leaves no traps or fake timers behind for the
      // next.
      expect(failures).toEqual([]);
    },
    60000,
  );
});
