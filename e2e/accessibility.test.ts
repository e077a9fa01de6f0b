/*
 * Opens the sample app's screens in web, Android and iOS mode, in a dark and a light scheme, and
 * runs axe over them. Findings from screens opened by hash and from those behind taps are gathered
 * in one list, which is compared with an empty one at the end, so a failure shows the screens,
 * rules and elements together. Measuring waits until running animations have ended. Two smaller
 * groups check that cover screens scroll from the keyboard and that keyboard focus is ordered and
 * visible down to the tab bar.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { sampleDocument, visibleScreen } from './support/builder';
import { expect, test, type Mode, type Phone, type WebApp } from './support/fixtures';
import { STAFF_CODE, codeField, editor, places, popupButton } from './support/loyalty';
import { serveFeed } from './support/online';
import type { ContentDocument } from '../src/zu/common/content/content-document';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Features at index 0 to 3 have a route of their own; from index 4 on the route goes through the
 * more tab. The keyboard test also relies on it to find the feature behind the last tab before the
 * closing one.
 */
const NUMBER_OF_TABS_ON_TAB_BAR = 4;
/** Features that open a sheet instead of a screen. */
const WITHOUT_SCREEN = new Set(['share']);

type Scheme = 'dark' | 'light';

/** The sample app in the light scheme: light veil and frame, dark text. */
function lightDocument(): ContentDocument {
  const document = sampleDocument();
  document.app.dynamic_assets = { theme_color: 'customLight' };
  // Narrows the optional field for Object.assign and stops with a clear message, where a
  // half-lightened document would give misleading contrast results.
  if (!document.app.theme_options) throw new Error('The sample has no theme options to lighten.');
  Object.assign(document.app.theme_options, {
    theme_frame_color: 'rgb(246, 238, 224)',
    theme_frame_rgb_color: { red: 246, green: 238, blue: 224 },
    theme_veil_color: 'rgba(255, 255, 255, 0.9)',
    theme_frame_font_color: 'rgb(58, 36, 22)',
    theme_veil_font_color: 'rgb(40, 26, 16)',
    theme_icon_set: 'customLight',
  });
  return document;
}

/**
 * Holds functions, not documents, so a test builds its document when it runs.
 */
const DOCUMENTS: Record<Scheme, () => ContentDocument> = { dark: sampleDocument, light: lightDocument };

/** Enough messages that their list scrolls on the phone. */
const MESSAGES = Array.from({ length: 12 }, (_, index) => ({ message_sent_timestamp: `${index + 1} Dec 2025, 08:30`, message_text: `<p>Fresh batch number ${index + 1} is <b>out of the oven</b>.</p>` }));

/** Every screen a document's features give, by the hash that opens it. */
function screensOf(document: ContentDocument): string[] {
  const features = document.app.features.map((record) => record.feature);
  // The index counts features without a screen too, because share is dropped only after its
  // position has been used. With contacts, info, share, deals and messages, deals (index 3) still
  // gets a tab route and messages (index 4) goes under more.
  return features.flatMap((feature, index) => (WITHOUT_SCREEN.has(feature) ? [] : [index < NUMBER_OF_TABS_ON_TAB_BAR ? `#/tab/${feature}` : `#/tab/more/${feature}`])).concat('#/tab/more');
}

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Impacts that fail a screen by default; ANY_IMPACT is for rules asked for by name, whatever axe
 * rates them.
 */
const SERIOUS = new Set(['serious', 'critical']);
const ANY_IMPACT = new Set(['minor', 'moderate', 'serious', 'critical']);

/**
 * Runs axe on the page as it stands, so the caller has to bring up the screen first; the screen
 * argument is only a label for the report. A violation without an impact becomes an empty text,
 * which is in neither set and so is not counted.
 */
async function seriousFindings(page: Page, screen: string, axe = new AxeBuilder({ page }).withTags(WCAG_TAGS), counted = SERIOUS): Promise<Finding[]> {
  await settled(page);
  const results = await axe.analyze();
  return results.violations
    .filter((violation) => counted.has(violation.impact ?? ''))
    .map((violation) => ({ screen, rule: violation.id, impact: violation.impact ?? '', targets: violation.nodes.map((node) => node.target.join(' ')) }));
}

/** Contrast is measured on the final colours, not halfway through a fade. */
async function settled(page: Page): Promise<void> {
  // An animation that repeats without end stays running for good, so it is let through; waiting
  // for it would end in a timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

async function openScreen(page: Page, hash: string): Promise<void> {
  // Changing only the hash moves within the running app, without loading the page again.
  await page.evaluate((target) => (location.hash = target), hash);
  // The closing anchor matters: without it, #/tab/more would already match while the page is still
  // on #/tab/more/info.
  await expect(page).toHaveURL(new RegExp(`${hash.replace(/\//g, '\\/')}$`));
  const screen = visibleScreen(page);
  await expect(screen.locator('ion-title')).toBeVisible({ timeout: 15000 });
  // Screens that load their content mark when it is there; the web-content screens have no mark.
  await expect.poll(() => screen.getAttribute('viewLoaded'), { timeout: 15000 }).not.toBe('false');
}

async function startApp(page: Page, app: { webApp: WebApp; phone: Phone }, mode: Mode, scheme: Scheme, document: ContentDocument): Promise<void> {
  if (mode === 'web') {
    await app.webApp.start({ document });
  } else {
    // The phone ships the sample; the light copy comes as downloaded content (without its pictures).
    await app.phone.open({ document: scheme === 'light' ? document : undefined });
  }
  // The first tab button is the sign that the app is up; callers change the hash only after this.
  await expect(page.locator('ion-tab-button').first()).toBeVisible({ timeout: 15000 });
}

/** The screens behind taps: the first deal's details and the loyalty card's code pop-up and editor. */
async function tappedScreens(page: Page): Promise<Finding[]> {
  // The steps build on each other: the code field must be measured while the pop-up is open, and
  // the editor appears only after the staff code is confirmed.
  const findings: Finding[] = [];
  await openScreen(page, '#/tab/deals');
  await visibleScreen(page).locator('.deal-card').first().click();
  await expect(page).toHaveURL(/#\/tab\/deals\/dealDetails$/);
  await expect(visibleScreen(page)).toHaveAttribute('viewLoaded', 'true');
  findings.push(...(await seriousFindings(page, 'deal details')));

  await openScreen(page, '#/tab/loyalty');
  await places(page).first().click();
  await expect(codeField(page)).toBeVisible();
  findings.push(...(await seriousFindings(page, 'loyalty code pop-up')));
  await codeField(page).fill(STAFF_CODE);
  await popupButton(page, 'OK').click();
  await expect(editor(page)).toBeVisible();
  findings.push(...(await seriousFindings(page, 'loyalty editor')));
  // Leaves the editor by Cancel and waits until it is gone, so the page is not handed back with
  // the editor on top.
  await page.locator('.editor-bar').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(editor(page)).toBeHidden();
  return findings;
}

test.describe('screens that scroll', () => {
  test('a cover screen without an advert, which holds nothing else to focus, can be scrolled from the keyboard', async ({ page, webApp, phone }) => {
    const document = sampleDocument();
    delete (document.app as { adverts?: unknown }).adverts;
    await startApp(page, { webApp, phone }, 'web', 'dark', document);
    const findings: Finding[] = [];
    for (const hash of ['#/tab/contacts', '#/tab/more/info']) {
      await openScreen(page, hash);
      // withRules limits axe to this one rule, so other problems of the cover screens do not fail
      // this test.
      findings.push(...(await seriousFindings(page, hash, new AxeBuilder({ page }).withRules(['scrollable-region-focusable']))));
    }
    expect(findings).toEqual([]);
  });
});

test.describe('accessibility of every screen', () => {
  // One test walks through the whole app and runs axe on each stop, hence three minutes.
  test.describe.configure({ timeout: 180000 });

  for (const mode of ['web', 'android', 'ios'] as const) {
    for (const scheme of ['dark', 'light'] as const) {
      // The unnamed group gives test.use a scope of its own, so the platform applies to this one
      // mode and scheme and not to the rest of the loop.
      test.describe(() => {
        if (mode !== 'web') test.use({ platform: mode });
      test(`${mode} app, ${scheme} scheme: no serious or critical finding, zooming allowed`, async ({ page, webApp, phone }) => {
        const document = DOCUMENTS[scheme]();
        // The web app lists no messages; the phones list them.
        const listsMessages = mode !== 'web';
        // Set up before the start, so the feed is already answered when the app first asks for it.
        await serveFeed(page, '/MessagesFeed', { json: { timestamp: 1, items: MESSAGES } });
        await startApp(page, { webApp, phone }, mode, scheme, document);
        // axe files a viewport that forbids zooming under best practice, with a moderate impact: it is asked for by name.
        const findings = await seriousFindings(page, 'the page', new AxeBuilder({ page }).withRules(['meta-viewport']), ANY_IMPACT);
        for (const hash of screensOf(document)) {
          await openScreen(page, hash);
          // Waits for the 12 messages, because axe would otherwise measure a list that is still
          // empty.
          if (listsMessages && hash.endsWith('/messages')) await expect(visibleScreen(page).locator('.message')).toHaveCount(MESSAGES.length);
          findings.push(...(await seriousFindings(page, hash)));
        }
        findings.push(...(await tappedScreens(page)));
        expect(findings).toEqual([]);
      });
      });
    }
  }
});

/**
 * One stop of the Tab key: box is the screen area around the control, and focused is the picture
 * of that area while the control has the focus. Comparing it with a later picture of the same box
 * shows whether the focus was visible.
 */
interface FocusStop {
  name: string;
  box: { x: number; y: number; width: number; height: number };
  focused: Buffer;
}

/** Tabs once; answers what took the focus, inside the kit's shadow roots too, with a picture of it while focused. */
async function tabToNext(page: Page): Promise<FocusStop> {
  await page.keyboard.press('Tab');
  await settled(page);
  const { name, rect } = await page.evaluate(() => {
    let element = document.activeElement;
    // document.activeElement stops at the outermost host, so the loop goes down through nested
    // shadow roots to the element that really has the focus. The name is then taken from the host
    // around it, such as ion-tab-button.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const root = element?.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : element;
    const label = host?.getAttribute('aria-label') ?? element?.getAttribute('aria-label') ?? host?.textContent?.trim() ?? '';
    const { x, y, width, height } = (element ?? document.body).getBoundingClientRect();
    return { name: `${host?.tagName.toLowerCase()} "${label}"`, rect: { x, y, width, height } };
  });
  // The outline may lie around the element.
  const viewport = page.viewportSize() ?? { width: 375, height: 667 };
  // Adds 4 pixels on each side and keeps the clip inside the viewport. A control at x 10 and 100
  // wide gives x 6 and width 108; one at x 2 starts at 0 instead of -2.
  const x = Math.max(0, rect.x - 4);
  const y = Math.max(0, rect.y - 4);
  const box = { x, y, width: Math.min(viewport.width - x, rect.width + 8), height: Math.min(viewport.height - y, rect.height + 8) };
  return { name, box, focused: await page.screenshot({ clip: box }) };
}

test.describe('keyboard focus in the web app', () => {
  test('tabbing walks the screen’s controls, then every tab of the bar by its name, and each focus shows', async ({ page, webApp }) => {
    const document = sampleDocument();
    await webApp.start({ document, hash: '#/tab/contacts' });
    await expect(visibleScreen(page)).toHaveAttribute('viewLoaded', 'true');
    const tabNames = await page.locator('ion-tab-button ion-label').allTextContents();
    expect(tabNames.length).toBeGreaterThan(1);

    const stops: FocusStop[] = [];
    const unseen: string[] = [];
    // Call it only once the focus has moved on: it takes the same box again, and equal pictures
    // mean the focus had changed nothing on the screen.
    const seen = async (stop: FocusStop) => {
      if ((await page.screenshot({ clip: stop.box })).equals(stop.focused)) unseen.push(stop.name);
    };
    // Ends at the last tab of the bar, or after 30 stops if the focus never gets there, so a focus
    // trap fails the test rather than hanging it.
    while (stops.length < 30 && !stops.some((stop) => stop.name === `ion-tab-button "${tabNames.at(-1)}"`)) {
      const stop = await tabToNext(page);
      if (stops.length > 0) await seen(stops[stops.length - 1]);
      stops.push(stop);
    }
    // The last stop has no successor in the loop, so one more Tab takes the focus away before it
    // is compared.
    await tabToNext(page);
    await seen(stops[stops.length - 1]);
    const names = stops.map((stop) => stop.name);
    const tabStops = names.filter((name) => name.startsWith('ion-tab-button'));
    expect(tabStops).toEqual(tabNames.map((name) => `ion-tab-button "${name}"`));
    // An index above 0 means that at least one control of the screen came before the first tab.
    expect(names.indexOf(tabStops[0])).toBeGreaterThan(0);
    expect(unseen).toEqual([]);

    // The last name but one belongs to the fourth feature: with five tabs, at(-2) is index 3, the
    // same index the URL check uses.
    await page.getByRole('tab', { name: tabNames.at(-2) }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`#/tab/${document.app.features[NUMBER_OF_TABS_ON_TAB_BAR - 1].feature}$`));
  });
});
