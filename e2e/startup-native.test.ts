/*
 * Launches the app on simulated phones and checks which content document it boots from, which
 * feature it opens, what it keeps in the device's SQL table and what it does on going to the
 * background. Each test makes its own device under a random name, so files and rows of parallel
 * tests stay apart. State goes in through placed files and localStorage, and is read back from the
 * visible screen, the SQL rows and the simulator's call log. Files, init scripts and request
 * listeners must be in place before the page opens, because the app picks its content while
 * booting.
 */
import { expect, test } from '@playwright/test';
import { SAMPLE_APP, firstScreenTitle, retitleFirstScreen, sampleDocument, visibleScreen } from './support/builder';
import { deviceReady, startSettled, deviceSql, nativeAppUrl, newDevice, placeDeviceFile, type Platform } from './support/device';

/**
 * Serves twice: appended to the device's app address to fetch the file, and compared as it stands
 * with the stored generalContentPath. It must therefore stay relative, without a leading slash.
 */
const BUILT_IN = 'assets/app_content/feeds/appcontent.json';
const title = (page: import('@playwright/test').Page) => visibleScreen(page).locator('ion-title');

/** Where a content update leaves its folders: the documents folder on iOS, the data folder on Android. */
const contentRoot: Record<Platform, string> = { android: 'data', ios: 'documents' };

/** The features on the tab bar of the built-in copy, which the sample document matches. */
function onTabBar() {
  // Tests pick entries by position, up to the fourth, so the sample needs at least four features.
  return sampleDocument().app.features.slice(0, 4);
}

async function setLocalPath(page: import('@playwright/test').Page, value: string): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the value at
  // boot. The function runs in the browser and cannot see `value`, which is why it is handed over
  // as an argument.
  await page.addInitScript((path) => localStorage.setItem('readFromLocalPath', path), value);
}

// Five tests for each platform, ten in all; the folder root is what differs between the two.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`native start on ${platform}`, () => {
    test('without a downloaded folder it loads the built-in copy and records its path', async ({ page, request }) => {
      const device = newDevice(platform);
      await page.goto(nativeAppUrl(device));
      await deviceReady(page);
      // The expected title and tab name come from the file the app itself is served, so this test
      // holds even if the built-in copy differs from the sample document.
      const builtIn = JSON.parse(await (await request.get(`/device/${platform}/app/${BUILT_IN}`)).text());
      await expect(title(page)).toHaveText(firstScreenTitle(builtIn));
      await expect
        .poll(() => deviceSql(request, device, "SELECT key_value FROM tb_storage WHERE key_name='generalContentPath'"))
        .toEqual([{ key_value: BUILT_IN }]);
      // The copy is written as the app boots, not awaited: the screen may be there before it is stored.
      await expect
        .poll(async () => {
          // With no row yet the callback gives undefined, which does not match, so the poll asks
          // again until the document is stored.
          const cached = await deviceSql(request, device, `SELECT key_value FROM tb_storage WHERE key_name='app_data_${SAMPLE_APP}'`);
          return cached.length === 0 ? undefined : JSON.parse(String(cached[0]['key_value'])).app.features[0].display_name;
        })
        .toBe(builtIn.app.features[0].display_name);
    });

    test('a folder named by readFromLocalPath is loaded from the device folders', async ({ page, request }) => {
      const device = newDevice(platform);
      const document = sampleDocument();
      retitleFirstScreen(document, 'Downloaded content');
      // The file has to exist before the page opens. readFromLocalPath carries the folder name
      // alone; the root and the feeds/localcontent.json part are for the app to add.
      await placeDeviceFile(request, device, contentRoot[platform], '1766400000000/feeds/localcontent.json', JSON.stringify(document));
      await setLocalPath(page, '1766400000000');
      await page.goto(nativeAppUrl(device));
      await expect(title(page)).toHaveText('Downloaded content');
      const paths = await deviceSql(request, device, "SELECT key_value FROM tb_storage WHERE key_name='generalContentPath'");
      // Anchored at the end only, so the part before /fs/ is left open. On iOS the value must end
      // in /fs/documents/1766400000000/feeds/localcontent.json. A missing row becomes the text
      // "undefined" and fails the match.
      expect(String(paths[0]?.['key_value'])).toMatch(new RegExp(`/fs/${contentRoot[platform]}/1766400000000/feeds/localcontent\\.json$`));
    });

    // The first value looks like a folder name but no such folder is placed on the device; the
    // second is the four-letter text, since localStorage holds strings.
    for (const missing of ['1700000000000', 'null']) {
      test(`readFromLocalPath "${missing}" naming no folder boots from the cached document`, async ({ page, context, request }) => {
        const device = newDevice(platform);
        // The last good start cached a document of its own, unlike the built-in copy.
        const document = sampleDocument();
        retitleFirstScreen(document, 'Cached content');
        // Relies on the first feature being contacts, whose header comes from data.app_name. For
        // any other feature retitleFirstScreen writes display_name too, and this line would
        // overwrite the title just set.
        document.app.features[0].display_name = 'Cached tab';
        await placeDeviceFile(request, device, contentRoot[platform], '1766400000000/feeds/localcontent.json', JSON.stringify(document));
        // A second page of the same context shares localStorage with `page` but keeps its init
        // script to itself, so the good folder name is not set again when `page` starts.
        const lastGoodStart = await context.newPage();
        await setLocalPath(lastGoodStart, '1766400000000');
        await lastGoodStart.goto(nativeAppUrl(device));
        await expect(title(lastGoodStart)).toHaveText('Cached content');
        const cached = () => deviceSql(request, device, `SELECT key_value FROM tb_storage WHERE key_name='app_data_${SAMPLE_APP}'`);
        // Closing the page before the document is stored could leave nothing to boot from, so the
        // test waits for the changed tab name to show up in the row.
        await expect.poll(async () => String((await cached())[0]?.['key_value'])).toContain('Cached tab');
        await lastGoodStart.close();

        // Replaces the good folder name that the first start left in the shared localStorage.
        await setLocalPath(page, missing);
        await page.goto(nativeAppUrl(device));
        // The tabs come from the document the app booted with, the screen's title from the cache.
        await expect(page.getByRole('tab', { name: 'Cached tab' })).toBeVisible();
        await expect(title(page)).toHaveText('Cached content');
      });
    }

    test('every launch opens the first feature, also when the address names another tab', async ({ page }) => {
      const device = newDevice(platform);
      const [first, , , fourth] = onTabBar();
      // Asks for the fourth tab in the address; ending up on the first one shows that the launch
      // overrides the route.
      await page.goto(nativeAppUrl(device, '', `#/tab/${fourth.feature}`));
      await expect(page).toHaveURL(new RegExp(`#/tab/${first.feature}$`));
      await expect(title(page)).toHaveText(firstScreenTitle(sampleDocument()));
    });
  });
}

test.describe('the device database', () => {
  test('keeps one tb_storage row per key, written with the store statements, across starts', async ({ page, request }) => {
    const device = newDevice('android');
    await page.goto(nativeAppUrl(device));
    await deviceReady(page);
    await expect(title(page)).toHaveText(/\S/);
    // The second argument of each recorded call is the statement text. The check below accepts
    // further statements and any order.
    const statements = await page.evaluate(() =>
      window.deviceSim.callsOf('SQLitePlugin', 'executeSql').map((call) => String(call.args[1])),
    );
    expect(statements).toEqual(
      expect.arrayContaining([
        'CREATE TABLE IF NOT EXISTS tb_storage (key_id INTEGER PRIMARY KEY AUTOINCREMENT, key_name text, key_value blob)',
        'SELECT key_value FROM tb_storage WHERE key_name=?;',
        'INSERT INTO tb_storage (key_name, key_value) VALUES(?,?);',
      ]),
    );
    // The second start finds the rows of the first, so the same keys now have to be updated in
    // place.
    await page.reload();
    await expect(title(page)).toHaveText(/\S/);
    await expect
      .poll(() => page.evaluate(() => window.deviceSim.callsOf('SQLitePlugin', 'executeSql').map((call) => String(call.args[1]))))
      .toContain('UPDATE tb_storage SET key_value=? WHERE key_name=?;');
    // The table puts no unique constraint on key_name, so a second INSERT for a key would go
    // through unnoticed; here it would show as copies = 2.
    const rows = await deviceSql(request, device, 'SELECT key_name, COUNT(*) AS copies FROM tb_storage GROUP BY key_name');
    expect(rows.map((row) => row['key_name'])).toEqual(expect.arrayContaining([`app_data_${SAMPLE_APP}`, 'generalContentPath']));
    // `every` is also true for an empty list; the check above makes sure there are rows to judge.
    expect(rows.every((row) => row['copies'] === 1)).toBe(true);
  });
});

test.describe('background mode', () => {
  test('after a content update the activation goes to the first feature and reloads 2000 ms later', async ({ page }) => {
    const device = newDevice('android');
    const [first, second] = onTabBar();
    await page.goto(nativeAppUrl(device));
    // Waits out the start's own move to the first feature, which could otherwise undo the tab tap
    // below or be mistaken for the move under test.
    await startSettled(page, new RegExp(`#/tab/${first.feature}$`));
    await expect(title(page)).toBeVisible();
    await page.getByRole('tab', { name: second.display_name }).click();
    await expect(page).toHaveURL(new RegExp(`#/tab/${second.feature}$`));
    // A mark on window lives as long as the loaded page: true means the same run, undefined means
    // a reload has happened.
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
    // A content update finished during this run.
    await page.evaluate(() => localStorage.setItem('readFromLocalPath', '1999999999999'));
    // Set up before the pause, so the load event cannot slip by while the checks in between run.
    const reloaded = page.waitForEvent('load', { timeout: 6000 });
    const pausedAt = Date.now();
    await page.evaluate(() => window.deviceSim.pause());
    // The move happens in the running app, before the reload.
    await expect
      .poll(() => page.evaluate(() => [location.hash, (window as unknown as { beforeReload?: boolean }).beforeReload]))
      .toEqual([`#/tab/${first.feature}`, true]);
    await reloaded;
    // 1900 leaves 100 ms of slack below the nominal 2000 for timer and clock differences. The
    // upper bound is the 6000 ms of the wait above.
    expect(Date.now() - pausedAt).toBeGreaterThanOrEqual(1900);
    expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined();
    await page.evaluate(() => localStorage.removeItem('readFromLocalPath'));
  });

  test('without a content update it ends background mode when offline', async ({ page }) => {
    const device = newDevice('ios');
    await page.goto(nativeAppUrl(device));
    await deviceReady(page);
    await expect(title(page)).toBeVisible();
    // Started offline: no check at the start has ended background mode already.
    await page.evaluate(() => window.deviceSim.setOnline(false));
    await page.reload();
    await deviceReady(page);
    await expect(title(page)).toBeVisible();
    // Drops the calls recorded so far, so that the count below starts at zero.
    await page.evaluate(() => window.deviceSim.clearCalls());
    // The handler is there once the content's time stamp has been read; until then an activation does nothing.
    await expect
      .poll(async () => {
        // Resuming first makes each round a new move to the background. Rounds before the handler
        // exists add nothing; the first one it answers brings the count to exactly 1 and ends the
        // poll.
        await page.evaluate(async () => {
          await window.deviceSim.resume();
          await window.deviceSim.pause();
        });
        return page.evaluate(() => window.deviceSim.callsOf('BackgroundMode', 'disable').length);
      })
      .toBe(1);
  });

  test('without a content update it checks for a full update when online', async ({ page }) => {
    const device = newDevice('android');
    const contentRequests: string[] = [];
    page.on('request', (sent) => {
      // Compares the whole path, so requests for other files of the app are not counted.
      if (new URL(sent.url()).pathname === '/Content') contentRequests.push(sent.url());
    });
    await page.goto(nativeAppUrl(device));
    await deviceReady(page);
    await expect(title(page)).toBeVisible();
    // The start's check asks for the served document, finds the same version and so runs the content update.
    await expect.poll(() => contentRequests.length).toBe(2);
    // One more activation has to add the same pair as the start, the check and the content update:
    // 2 + 2 = 4.
    await page.evaluate(() => window.deviceSim.pause());
    await expect.poll(() => contentRequests.length).toBe(4);
  });
});
