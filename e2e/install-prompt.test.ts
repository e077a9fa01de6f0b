import { SAMPLE_APP } from './support/builder';
import { webStoreValue } from './support/web-store';
import { expect, test } from './support/fixtures';

test.describe('the install prompt of a browser that cannot install', () => {
  // Firefox on Android has no add-to-home-screen bubble: the sheet asks the user to copy the link.
  test.use({ userAgent: 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0' });

  test("shows the app icon through the builder's feed-image proxy and caches it under its own address", async ({ page, baseURL, webApp }) => {
    const proxied: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/FeedImage?')) proxied.push(request.url());
    });
    await webApp.start({ installed: false });
    const sheet = page.getByRole('dialog', { name: 'Install the app' });
    await expect(sheet.getByText('Copy the app link above')).toBeVisible();
    await expect(sheet.locator('img')).toHaveAttribute('src', /^data:image\//);

    const iconUrl = `${new URL(baseURL ?? '').host}/IconService?id=${SAMPLE_APP}&w=50&h=50`;
    expect(proxied).toEqual([expect.stringMatching(new RegExp(`/FeedImage\\?url=[^&]*${escape(iconUrl)}`))]);
    const cached = await webStoreValue(page, `http://${iconUrl}`);
    expect(String(cached)).toMatch(/^data:image\//);
  });
});

/**
 * Makes the text match literally inside a pattern: `IconService?id=` becomes `IconService\?id=`,
 * where a bare `?` would make the `e` optional.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
