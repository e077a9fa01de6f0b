/*
 * Starts the app on a simulated phone and checks which content document it boots from, what it
 * keeps in the tb_storage table and what it does on going to the background. The document may be
 * the packaged copy, one in a folder named by the localStorage key readFromLocalPath, or the one
 * an earlier start cached in the database. Changed titles on the first screen tell these sources
 * apart. The background tests call pause and resume on window.deviceSim and read the outcome from
 * the address, the plugin calls or the requests sent.
 */
import type { Page } from '@playwright/test';
import { SAMPLE_APP, firstScreenTitle, retitleFirstScreen, sampleDocument } from './support/builder';
import { deviceReady } from './support/device';
import { DOWNLOADED_FOLDER, contentRoot, expect, onEachPlatform, screenTitle as title, tab, test } from './support/fixtures';

const BUILT_IN = 'assets/app_content/feeds/appcontent.json';

/** The features on the tab bar of the built-in copy, which the sample document matches. */
function onTabBar() {
  return sampleDocument().app.features.slice(0, 4);
}

async function setLocalPath(page: Page, value: string): Promise<void> {
  // An init script runs before the page's own scripts at every load, so the app finds the value at
  // its first read and a reload sets it again.
  await page.addInitScript((path) => localStorage.setItem('readFromLocalPath', path), value);
}

test.describe('native start', () => {
  onEachPlatform((platform) => {
    test('without a downloaded folder it loads the built-in copy and records its path', async ({ page, request, phone }) => {
      await phone.start();
      await deviceReady(page);
      // Fetched from the address the phone's app is served at, so the expected title follows the
      // packaged file and not the sample document.
      const builtIn = JSON.parse(await (await request.get(`/device/${platform}/app/${BUILT_IN}`)).text());
      await expect(title(page)).toHaveText(firstScreenTitle(builtIn));
      await expect
        .poll(() => phone.sql("SELECT key_value FROM tb_storage WHERE key_name='generalContentPath'"))
        .toEqual([{ key_value: BUILT_IN }]);
      // The copy is written as the app boots, not awaited: the screen may be there before it is stored.
      await expect
        .poll(async () => {
          const cached = await phone.sql(`SELECT key_value FROM tb_storage WHERE key_name='app_data_${SAMPLE_APP}'`);
          // Without a row yet the answer is undefined, which keeps the poll going where JSON.parse
          // would have nothing to read.
          return cached.length === 0 ? undefined : JSON.parse(String(cached[0]['key_value'])).app.features[0].display_name;
        })
        .toBe(builtIn.app.features[0].display_name);
    });

    test('a folder named by readFromLocalPath is loaded from the device folders', async ({ page, phone }) => {
      const document = sampleDocument();
      retitleFirstScreen(document, 'Downloaded content');
      await phone.start({ document });
      await expect(title(page)).toHaveText('Downloaded content');
      const paths = await phone.sql("SELECT key_value FROM tb_storage WHERE key_name='generalContentPath'");
      // For a downloaded folder the stored path leads into the platform's content root on the
      // device, whereas the built-in copy leaves its relative assets path.
      expect(String(paths[0]?.['key_value'])).toMatch(new RegExp(`/fs/${contentRoot[platform]}/${DOWNLOADED_FOLDER}/feeds/localcontent\\.json$`));
    });

    // The second value is the word null: localStorage holds only strings, so a null written to it
    // comes back as this text.
    for (const missing of ['1700000000000', 'null']) {
      test(`readFromLocalPath "${missing}" naming no folder boots from the cached document`, async ({ page, context, phone }) => {
        // The last good start cached a document of its own, unlike the built-in copy.
        const document = sampleDocument();
        retitleFirstScreen(document, 'Cached content');
        document.app.features[0].display_name = 'Cached tab';
        // A second page plays the earlier launch. It is closed before the app starts on the test's
        // own page, so two running apps never write to the phone's database at once.
        const lastGoodStart = await context.newPage();
        await phone.start({ document, page: lastGoodStart });
        await expect(title(lastGoodStart)).toHaveText('Cached content');
        const cached = () => phone.sql(`SELECT key_value FROM tb_storage WHERE key_name='app_data_${SAMPLE_APP}'`);
        // The boot does not wait for this write, so closing the page before the row is there could
        // leave the next start without a cached document.
        await expect.poll(async () => String((await cached())[0]?.['key_value'])).toContain('Cached tab');
        await lastGoodStart.close();

        // Registered for the test's own page only and after the earlier launch, which therefore
        // still loaded its document in the normal way.
        await setLocalPath(page, missing);
        await phone.start();
        // The tabs come from the document the app booted with, the screen's title from the cache.
        await expect(tab(page, 'Cached tab')).toBeVisible();
        await expect(title(page)).toHaveText('Cached content');
      });
    }

    test('every launch opens the first feature, also when the address names another tab', async ({ page, phone }) => {
      const [first, , , fourth] = onTabBar();
      // The address asks for the fourth tab, so an app that simply followed it would end on the
      // wrong URL.
      await phone.start({ hash: `#/tab/${fourth.feature}` });
      await expect(page).toHaveURL(new RegExp(`#/tab/${first.feature}$`));
      await expect(title(page)).toHaveText(firstScreenTitle(sampleDocument()));
    });
  });
});

test.describe('the device database', () => {
  test('keeps one tb_storage row per key, written with the store statements, across starts', async ({ page, phone }) => {
    await phone.start();
    await deviceReady(page);
    await expect(title(page)).toHaveText(/\S/);
    // Each recorded call is a list of arguments, and the one at index 1 is the SQL text.
    const statements = (await phone.calls('SQLitePlugin', 'executeSql')).map((args) => String(args[1]));
    expect(statements).toEqual(
      expect.arrayContaining([
        'CREATE TABLE IF NOT EXISTS tb_storage (key_id INTEGER PRIMARY KEY AUTOINCREMENT, key_name text, key_value blob)',
        'SELECT key_value FROM tb_storage WHERE key_name=?;',
        'INSERT INTO tb_storage (key_name, key_value) VALUES(?,?);',
      ]),
    );
    // The phone's database outlives the reload, so keys stored by the first start must now be
    // updated and not inserted again.
    await page.reload();
    await expect(title(page)).toHaveText(/\S/);
    await expect
      .poll(async () => (await phone.calls('SQLitePlugin', 'executeSql')).map((args) => String(args[1])))
      .toContain('UPDATE tb_storage SET key_value=? WHERE key_name=?;');
    const rows = await phone.sql('SELECT key_name, COUNT(*) AS copies FROM tb_storage GROUP BY key_name');
    expect(rows.map((row) => row['key_name'])).toEqual(expect.arrayContaining([`app_data_${SAMPLE_APP}`, 'generalContentPath']));
    // An INSERT for a key that already has a row would make its count 2.
    expect(rows.every((row) => row['copies'] === 1)).toBe(true);
  });
});

test.describe('background mode', () => {
  test('after a content update the activation goes to the first feature and reloads 2000 ms later', async ({ page, phone }) => {
    const [first, second] = onTabBar();
    await phone.open();
    await expect(title(page)).toBeVisible();
    await tab(page, second.display_name).click();
    await expect(page).toHaveURL(new RegExp(`#/tab/${second.feature}$`));
    // A property on window lasts until the page is loaded again, so it reads true in the running
    // app and undefined after the reload.
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
    // A content update finished during this run.
    await page.evaluate(() => localStorage.setItem('readFromLocalPath', '1999999999999'));
    // The wait begins before the pause, so the load event cannot slip by; it is awaited further
    // down.
    const reloaded = page.waitForEvent('load', { timeout: 6000 });
    const pausedAt = Date.now();
    await page.evaluate(() => window.deviceSim.pause());
    // The move happens in the running app, before the reload.
    await expect
      .poll(() => page.evaluate(() => [location.hash, (window as unknown as { beforeReload?: boolean }).beforeReload]))
      .toEqual([`#/tab/${first.feature}`, true]);
    await reloaded;
    // The clock starts before the pause call, so the trip to the page counts as well; the bound
    // leaves 100 ms of slack below the 2000.
    expect(Date.now() - pausedAt).toBeGreaterThanOrEqual(1900);
    expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
    await page.evaluate(() => localStorage.removeItem('readFromLocalPath'));
  });

  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });

    test('without a content update it ends background mode when offline', async ({ page, phone }) => {
      await phone.start();
      await deviceReady(page);
      await expect(title(page)).toBeVisible();
      // Started offline: no check at the start has ended background mode already.
      await phone.setOnline(false);
      await page.reload();
      await deviceReady(page);
      await expect(title(page)).toBeVisible();
      // Drops the calls recorded during both starts, so the count below covers only the
      // activations made here.
      await phone.clearCalls();
      // The handler is there once the content's time stamp has been read; until then an activation does nothing.
      await expect
        .poll(async () => {
          await page.evaluate(async () => {
            await window.deviceSim.resume();
            await window.deviceSim.pause();
          });
          // The poll ends at the first disable call. A round that made two would go from 0 to 2,
          // miss the expected 1 and time out.
          return (await phone.calls('BackgroundMode', 'disable')).length;
        })
        .toBe(1);
    });
  });

  test('without a content update it checks for a full update when online', async ({ page, phone }) => {
    const contentRequests: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/Content') contentRequests.push(sent.url());
    });
    await phone.start();
    await deviceReady(page);
    await expect(title(page)).toBeVisible();
    // The start's check asks for the served document, finds the same version and so runs the content update.
    await expect.poll(() => contentRequests.length).toBe(2);
    // The start's two requests must be in before this, or a late one would count for the pause.
    // The activation then sends two more, which makes four.
    await page.evaluate(() => window.deviceSim.pause());
    await expect.poll(() => contentRequests.length).toBe(4);
  });
});
