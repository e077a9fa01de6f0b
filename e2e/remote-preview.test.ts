/*
 * Starts the native app as a preview of an app named by id and checks where its content comes
 * from, that it can be closed and what happens when loading fails. Documents are published to the
 * builder first, because the preview needs the id that `publish` returns.
 */
import { SAMPLE_APP, retitleFirstScreen, httpsPort, sampleDocument } from './support/builder';
import { expect, loggedError, screenTitle, tab, test, visibleScreen } from './support/fixtures';

test.describe('remote-control preview', () => {
  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });

    test('loads the app named by the URL from the content service over https without www.', async ({ page, builder, phone }) => {
      const document = sampleDocument();
      // A title the sample does not have proves that the heading comes from the published document
      // and not from built-in content.
      retitleFirstScreen(document, 'Previewed app');
      const appId = await builder.publish(document);
      const contentRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/Content?')) contentRequests.push(request.url());
      });
      await phone.start({ preview: { appId, subdomain: 'previewed' } });
      await expect(screenTitle(page)).toHaveText('Previewed app');
      const expected = `https://localhost:${httpsPort}/Content?id=${appId}&ver=13`;
      // Comparing full addresses pins the scheme, the host and the parameters at once, and the
      // list allows exactly two identical requests.
      expect(contentRequests).toEqual([expected, expected]);
    });

    test('the More tab shows Close', async ({ page, phone }) => {
      await phone.start({ preview: { appId: SAMPLE_APP, subdomain: 'marlowbakery' }, hash: '#/tab/more' });
      await tab(page, 'More').click();
      await expect(visibleScreen(page).getByRole('button', { name: 'Close' })).toBeVisible();
    });
  });

  test('stays blank when the first request fails', async ({ page, builder, phone }) => {
    const appId = await builder.publish(sampleDocument());
    // The fault is tied to this app's id and used up after one request, so a later request for the
    // content would succeed and fill the screen.
    await builder.addFault({ path: '/Content', query: { id: appId }, mode: 'status', status: 500, times: 1 });
    // Listening starts before the app does, or the message could be missed. Waiting for it also
    // gives the zero counts below their meaning, as they would hold on a page that has not loaded
    // yet.
    const failed = loggedError(page, 'The remote-control preview could not load its content.');
    await phone.start({ preview: { appId, subdomain: 'x' } });
    await failed;
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.locator('h1')).toHaveCount(0);
  });
});
