import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { SAMPLE_APP, publish } from './builder';
import { documentWith } from './documents';

/** An app of its own with the four online features on the tab bar, its feeds and enquiries kept apart from other tests'. */
export async function publishOnlineApp(request: APIRequestContext): Promise<string> {
  const appId = crypto.randomUUID();
  const document = JSON.parse(JSON.stringify(documentWith(['twitterFeed', 'facebookFeed', 'form', 'messages'])).replaceAll(SAMPLE_APP, appId));
  return publish(request, document, appId);
}

export type FeedAnswer = { json: unknown } | { status: number; body: string; contentType?: string } | 'no answer';

/** Answers the app's requests of a feed endpoint in the page itself, one answer after another (the last one stays). */
export async function serveFeed(page: Page, path: string, ...answers: FeedAnswer[]): Promise<{ urls: string[] }> {
  const urls: string[] = [];
  await page.route(`**${path}?**`, async (route) => {
    urls.push(route.request().url());
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer === undefined || answer === 'no answer') return route.abort('internetdisconnected');
    if ('json' in answer) return route.fulfill({ json: answer.json, headers: { 'access-control-allow-origin': '*' } });
    return route.fulfill({ status: answer.status, body: answer.body, contentType: answer.contentType ?? 'text/html', headers: { 'access-control-allow-origin': '*' } });
  });
  return { urls };
}

/** Pulls the visible status card down: its refresh runs. */
export async function pullToRefresh(screen: Locator): Promise<void> {
  await screen.locator('zu-status-card ion-refresher').first().evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
}

/** The serious and critical findings of the accessibility check on the page. */
export async function seriousAccessibilityFindings(page: Page): Promise<{ id: string; targets: string[] }[]> {
  // Contrast is measured on what stands: a bar still fading in or out would count at part opacity.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).exclude('device-native-layer').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, targets: violation.nodes.map((node) => node.target.join(' ')) }));
}
