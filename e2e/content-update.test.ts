/*
 * Drives the app on a simulated phone through content updates and a full application update, then
 * reads the results from the update bar, the app's stored keys and the files on the device. A
 * content update lands in a folder named by the content's stamp, and two stored keys steer the
 * next start: readFromLocalPath names the folder to run from, folderToRemove the one to delete.
 * The tests differ mainly in when content is published relative to the start's own check, so the
 * order of publish, fault and start matters. Faults and published content are bound to phone.name,
 * so they apply to that test's phone.
 */
import { SAMPLE_APP, firstScreenTitle, sampleDocument } from './support/builder';
import { deviceReady } from './support/device';
import { expect, onEachPlatform, test } from './support/fixtures';
import type { ContentDocument } from '../src/zu/common/content/content-document';
import {
  afterStartCheck,
  barSeenAfterTap,
  barTexts,
  contentRoot,
  recordBarTexts,
  deviceText,
  publishNewContent,
  refreshButton,
  refreshUntil,
  screenTitle,
  stored,
  tapRefreshWhenBarSays,
  updateBar,
} from './support/content-update';

/**
 * Published stamps are this number plus a multiple of 60000, which makes them newer than the
 * content the app ships with. Number() is needed because the stamp is used in sums: on a string, +
 * 60000 would append digits instead of adding.
 */
const BUILT_IN_STAMP = Number(sampleDocument().app['time_last_updated']);

// The limit is per test. Single waits here run up to 45 s, and the five-start test waits up to 30
// s for the bar at each start, so a short limit would end a test before its own waits do.
test.describe.configure({ timeout: 90000 });

test.describe('content update', () => {
  onEachPlatform((platform) => {
    test('the road of one event: publish, download, reload on it in the background, remove the old folder', async ({ page, request, phone }) => {
      const root = contentRoot[platform];
      await phone.start();
      await deviceReady(page);
      await expect(screenTitle(page)).toHaveText(firstScreenTitle(sampleDocument()));
      // The start runs a check by itself. Publishing only after this wait leaves the new content
      // to the refresh below, so the recorded bar texts belong to that refresh.
      await afterStartCheck(page);

      const first = BUILT_IN_STAMP + 60000;
      await publishNewContent(request, phone, first, 'Winter menu');
      await recordBarTexts(page);
      await refreshUntil(page, 'New content available. Tap to refresh');
      // slice(-3) compares just the last three texts, in order, so anything recorded before them
      // does not matter.
      expect((await barTexts(page)).slice(-3)).toEqual(['Checking for update', 'Downloading new content', 'New content available. Tap to refresh']);
      // The stored values are strings. folderToRemove holds the text 'null' here because the app
      // still runs from its built-in copy and has no older folder to delete; a key that was never
      // written reads as a real null, as the failure tests below expect.
      expect([await stored(page, 'readFromLocalPath'), await stored(page, 'folderToRemove')]).toEqual([String(first), 'null']);

      // deviceText gives null for a file that is not there, while JSON.parse takes a string. With
      // the fallback an absent file parses to null, and the test then fails at the property read
      // on the next line.
      const local = JSON.parse((await deviceText(page, root, `${first}/feeds/localcontent.json`)) ?? 'null');
      expect(local.app.time_last_updated).toBe(first);
      // In the local document the picture paths are relative to the content folder, with neither
      // server address nor stamp in them.
      expect([local.app.background, local.app.cover_photo, local.app.theme_options.theme_header_image]).toEqual([
        'generalcontent/custom_background.jpg',
        'generalcontent/cover_photo.png',
        'generalcontent/header_image.png',
      ]);
      // A feature that is not in the document makes find return undefined, so reading .data throws
      // and the test fails there.
      const data = (name: string) => local.app.features.find((feature: { feature: string }) => feature.feature === name).data;
      expect(data('contacts').avatar).toBe('contacts/avatar.png');
      for (const item of data('gallery').items) expect(item.filename).toMatch(/^gallery\/galleryImage_\d\.jpg$/);
      expect(data('menu').menu_pdf_path).toBe('menu/menu.pdf');
      expect(data('file').file_path).toBe('file/file.pdf');
      // Paths in the document prove nothing about the disk, so one file of each folder is looked
      // up as well. The second argument of expect puts the file name into the failure text.
      for (const file of ['feeds/appcontent.json', 'generalcontent/custom_background.jpg', 'contacts/avatar.png', 'gallery/galleryImage_1.jpg', 'map/map.png', 'menu/menu.pdf', 'file/file.pdf']) {
        expect(await deviceText(page, root, `${first}/${file}`), file).not.toBeNull();
      }

      // In the background the app restarts on the new content by itself.
      const pictures: string[] = [];
      page.on('request', (sent) => pictures.push(sent.url()));
      // The request listener is attached before the pause, because the pause triggers the reload
      // whose requests are checked below.
      await page.evaluate(() => window.deviceSim.pause());
      await page.waitForEvent('load', { timeout: 10000 });
      await page.evaluate(() => window.deviceSim.resume());
      await expect(screenTitle(page)).toHaveText('Winter menu');
      await expect.poll(() => pictures.some((url) => url.includes(`/fs/${root}/${first}/contacts/avatar.png`))).toBe(true);
      // Checked after the local avatar was seen: an empty list says something only once the new
      // page has asked for that picture.
      expect(pictures.filter((url) => url.includes('/ImageResize') && url.includes('avatar.png'))).toEqual([]);

      // A second update: the folder of the first is removed at the start after it.
      await afterStartCheck(page);
      const second = first + 60000;
      await publishNewContent(request, phone, second, 'Spring menu');
      await refreshUntil(page, 'New content available. Tap to refresh');
      // The app now runs from the first folder, so that one is noted for removal while the second
      // becomes the folder of the next start. It can't be deleted yet, as the running page still
      // loads files from it.
      expect([await stored(page, 'readFromLocalPath'), await stored(page, 'folderToRemove')]).toEqual([String(second), String(first)]);
      // This time the reload comes from the tap on the bar's offer, not from going to the
      // background.
      await refreshButton(page).click();
      await page.waitForEvent('load', { timeout: 10000 });
      await expect(screenTitle(page)).toHaveText('Spring menu');
      // Removal runs on after the screen is up, hence the poll. The key is read after the folder
      // is seen gone, and is back to the text 'null'.
      await expect.poll(() => deviceText(page, root, `${first}/feeds/localcontent.json`)).toBeNull();
      expect(await stored(page, 'folderToRemove')).toBe('null');
      expect(await deviceText(page, root, `${second}/feeds/localcontent.json`)).not.toBeNull();
    });
  });
});

test.describe('a content update that goes wrong', () => {
  const asset = `/files/quendels/${SAMPLE_APP}/galleryImage_3.jpg`;
  // Each fault has times: 1, so it spoils a single matching request and the next attempt gets
  // through. The query on /ImageResize narrows the fault to one picture; the other pictures still
  // arrive.
  const cases = [
    ['the server answers 500 for a picture', { path: '/ImageResize', query: { path: asset }, mode: 'status', status: 500, times: 1 }],
    ['a picture is cut short', { path: '/ImageResize', query: { path: asset }, mode: 'short', times: 1 }],
    ['the menu document is cut short', { path: `/files/quendels/${SAMPLE_APP}/menu.pdf`, mode: 'short', times: 1 }],
    ['the served document cannot be fetched', { path: '/Content', mode: 'status', status: 503, times: 1 }],
  ] as const;
  for (const [name, fault] of cases) {
    test(`${name}: the app stays on its content, says so, and the next tap completes into the same folder`, async ({ page, request, builder, phone }) => {
      await phone.start();
      await deviceReady(page);
      await afterStartCheck(page);
      const stamp = BUILT_IN_STAMP + 120000;
      await publishNewContent(request, phone, stamp, 'Should not show yet');
      // Added after the start's check has ended. Earlier, that check could use up the one faulty
      // answer, above all in the /Content case, and the refresh would then succeed.
      await builder.addFault({ ...fault, device: phone.name });
      await refreshUntil(page, 'Connection failed. Tap to try again');
      // A failed download must leave both signs of a finished folder unset: the stored path and
      // localcontent.json. Otherwise the reload below could start from a folder with a file
      // lacking.
      expect(await stored(page, 'readFromLocalPath')).toBeNull();
      expect(await deviceText(page, 'data', `${stamp}/feeds/localcontent.json`)).toBeNull();
      await page.reload();
      await expect(screenTitle(page)).toHaveText(firstScreenTitle(sampleDocument()));
      // The start's own check downloads again.
      await expect.poll(() => stored(page, 'readFromLocalPath'), { timeout: 20000 }).toBe(String(stamp));
      const local = JSON.parse((await deviceText(page, 'data', `${stamp}/feeds/localcontent.json`)) ?? 'null');
      expect(local.app.time_last_updated).toBe(stamp);
      // galleryImage_3.jpg is the picture the first two faults hit, so its presence shows that the
      // second attempt fetched what the first did not.
      expect(await deviceText(page, 'data', `${stamp}/gallery/galleryImage_3.jpg`)).not.toBeNull();
    });
  }

  test.describe('on iOS', () => {
    test.use({ platform: 'ios' });
    test('a reload in the middle of the downloads keeps the app on its content, and the next start completes the folder', async ({ page, request, builder, phone }) => {
      await phone.start();
      await deviceReady(page);
      await afterStartCheck(page);
      const stamp = BUILT_IN_STAMP + 180000;
      await publishNewContent(request, phone, stamp, 'Should not show yet');
      // The hang applies once. The refresh gets stuck on file.pdf, while the request made after
      // the reload is answered and can complete the folder.
      await builder.addFault({ path: `/files/quendels/${SAMPLE_APP}/file.pdf`, mode: 'hang', device: phone.name, times: 1 });
      await refreshButton(page).click();
      await expect(updateBar(page)).toHaveText('Downloading new content');
      // Reloaded while the last download hangs, the earlier ones on disk.
      const hanging = async () => (await phone.calls('FileTransfer', 'download')).some(([url]) => String(url).endsWith('/file.pdf'));
      // The bar says 'Downloading new content' from the first file on, so it can't tell when the
      // hanging file is reached. The recorded download call for file.pdf can.
      await expect.poll(hanging, { timeout: 15000 }).toBe(true);
      expect(await deviceText(page, 'documents', `${stamp}/gallery/galleryImage_1.jpg`)).not.toBeNull();
      await page.reload();
      await expect(screenTitle(page)).toHaveText(firstScreenTitle(sampleDocument()));
      // The path is stored only once the folder is complete. Though pictures are already on disk,
      // the interrupted folder is not taken as content and the start falls back to the built-in
      // copy.
      expect(await stored(page, 'readFromLocalPath')).toBeNull();
      // The start's own check completes the same folder.
      await expect.poll(() => stored(page, 'readFromLocalPath'), { timeout: 45000 }).toBe(String(stamp));
      expect(await deviceText(page, 'documents', `${stamp}/file/file.pdf`)).not.toBeNull();
    });
  });

  test('a new folder whose document is corrupted starts the app from the folder before it', async ({ page, request, phone }) => {
    await phone.start();
    await deviceReady(page);
    await afterStartCheck(page);
    const first = BUILT_IN_STAMP + 240000;
    await publishNewContent(request, phone, first, 'Autumn menu');
    await refreshUntil(page, 'New content available. Tap to refresh');
    // The first update has to be the running content before the second is published; only then is
    // there a downloaded folder to fall back to.
    await refreshButton(page).click();
    await expect(screenTitle(page)).toHaveText('Autumn menu');
    await afterStartCheck(page);

    const second = first + 60000;
    await publishNewContent(request, phone, second, 'Broken menu');
    await refreshUntil(page, 'New content available. Tap to refresh');
    // Nothing newer is served when the app starts again, so nothing downloads the folder anew.
    await request.delete(`/__control/apps/${SAMPLE_APP}/content?device=${phone.name}`);
    // The document is overwritten after the download, when readFromLocalPath already names the
    // second folder. The text breaks off inside a value, so parsing it fails at the next start.
    await page.evaluate((path) => window.deviceSim.files.write('data', path, '{"app": {"features": tru'), `${second}/feeds/localcontent.json`);
    await refreshButton(page).click();
    await page.waitForEvent('load', { timeout: 10000 });
    await expect(screenTitle(page)).toHaveText('Autumn menu');
    // The stored path itself goes back to the first folder, so later starts don't try the broken
    // one again. The two polls below check that the good folder stays and the broken one is
    // deleted.
    expect([await stored(page, 'readFromLocalPath')]).toEqual([String(first)]);
    await expect.poll(() => deviceText(page, 'data', `${first}/feeds/localcontent.json`)).not.toBeNull();
    await expect.poll(() => deviceText(page, 'data', `${second}/feeds/localcontent.json`)).toBeNull();
  });
});

test.describe('content whose version is not the one the app asks for', () => {
  // Each case is a name and a function that changes the document in place before it is published.
  const cases: [string, (document: ContentDocument) => void][] = [
    ['a served feed_version of 12', (document) => (document.app['feed_version'] = 12)],
    [
      'neither feed_version nor a ver in content_url',
      (document) => {
        delete document.app['feed_version'];
        document.app['content_url'] = `{{builder}}/Content?id=${SAMPLE_APP}`;
      },
    ],
  ];
  for (const [name, edit] of cases) {
    test(`${name}: five starts never lose the folder the app runs from`, async ({ page, request, phone }) => {
      const stamp = BUILT_IN_STAMP + 300000;
      // Published before the phone starts, so the start's own check finds it and no tap is needed.
      await publishNewContent(request, phone, stamp, 'Versioned menu', edit);
      await phone.start();
      await deviceReady(page);
      // Start 1, on the built-in copy: the newer stamp downloads.
      await expect(updateBar(page)).toHaveText('New content available. Tap to refresh', { timeout: 30000 });
      // Start 2: its version is not the configured one, so the same content is stored one stamp above.
      await page.reload();
      await expect(screenTitle(page)).toHaveText('Versioned menu');
      await expect(updateBar(page)).toHaveText('New content available. Tap to refresh', { timeout: 30000 });
      // With S as the published stamp: start 1 downloads into folder S, start 2 runs from S and
      // stores the same content as S + 1, leaving S to be removed.
      expect([await stored(page, 'readFromLocalPath'), await stored(page, 'folderToRemove')]).toEqual([String(stamp + 1), String(stamp)]);
      // From start 3 on the app runs from that folder, and a check must not download into it.
      for (const start of [3, 4, 5]) {
        await page.reload();
        await expect(screenTitle(page)).toHaveText('Versioned menu');
        // The version still differs from the configured one, so without a stop the app would
        // download again at each start. The expected text shows that the check settles at S + 1.
        await expect(updateBar(page), `start ${start}`).toHaveText('No update available', { timeout: 30000 });
        expect(await stored(page, 'readFromLocalPath'), `start ${start}`).toBe(String(stamp + 1));
        // A start deletes the folder this key names. If it held S + 1, the app would lose the
        // folder it runs from.
        expect(await stored(page, 'folderToRemove'), `start ${start}`).not.toBe(String(stamp + 1));
        expect(await deviceText(page, 'data', `${stamp + 1}/feeds/localcontent.json`), `start ${start}`).not.toBeNull();
      }
      await expect.poll(() => deviceText(page, 'data', `${stamp}/feeds/localcontent.json`)).toBeNull();
    });
  }
});

test('a refresh tapped as the start\'s check says "No update available" shows its own check to the end', async ({ page, request, builder, phone }) => {
  const stamp = BUILT_IN_STAMP + 360000;
  // The start's two requests for the served document (full update, then content update) get the built-in
  // content; the tap's check gets the newer one.
  await builder.addFault({ path: '/Content', query: { id: SAMPLE_APP }, device: phone.name, mode: 'body', body: JSON.stringify(sampleDocument()), times: 2 });
  // Already published before the start, but hidden by the two fixed answers above; the third
  // request for the document is the first to see it.
  await publishNewContent(request, phone, stamp, 'Tapped menu');
  // Armed before the phone starts, so that it is in place when the start's check reaches this
  // text.
  await tapRefreshWhenBarSays(page, 'No update available');
  await phone.start();
  await deviceReady(page);
  await expect.poll(() => stored(page, 'readFromLocalPath'), { timeout: 30000 }).toBe(String(stamp));
  await expect(updateBar(page)).toHaveText('New content available. Tap to refresh');
  // The full list matters: the end of the start's check must neither hide the bar nor cut off the
  // texts of the check the tap began.
  expect(await barSeenAfterTap(page)).toEqual([
    'Checking for update (shown)',
    'Downloading new content (shown)',
    'New content available. Tap to refresh (shown)',
  ]);
});

test.describe('full application update', () => {
  onEachPlatform((platform) => {
    test('a newer web part lands in its version folder with lastVersion.json, and no content update runs', async ({ page, request, phone }) => {
      const root = contentRoot[platform];
      const published = await request.put(`/__control/apps/${SAMPLE_APP}/app-version?device=${phone.name}`, {
        data: { version: 4, files: { 'index.html': '<!doctype html><title>v4</title>', 'assets/app.js': 'version(4);' } },
      });
      // The response text is the failure message, so a refused publish shows the server's reason.
      expect(published.ok(), await published.text()).toBe(true);
      await phone.start();
      await deviceReady(page);
      // Polled because the file appears some time after the start. Here || also replaces an empty
      // text, on which JSON.parse would throw. The version goes in as the number 4 and comes back
      // as the string '4'.
      await expect
        .poll(async () => JSON.parse((await deviceText(page, root, 'lastVersion.json')) || 'null'), { timeout: 20000 })
        .toEqual({ last_update: { last_version: '4', last_timestamp: '4', www_folder: 'www_4/www' } });
      // The stored path ends in a slash, whereas www_folder in lastVersion.json does not.
      await expect.poll(() => stored(page, 'fullUpdateFolderPath')).toBe('www_4/www/');
      expect(await deviceText(page, root, 'www_4/www/index.html')).toBe('<!doctype html><title>v4</title>');
      expect(await deviceText(page, root, 'www_4/www/assets/app.js')).toBe('version(4);');
      // This feed is not among the two published files, so the update itself has to put it into
      // the new web folder. The download call checked below, a /Content address ending in &update,
      // is where it is asked for.
      const feed = JSON.parse((await deviceText(page, root, 'www_4/www/assets/app_content/feeds/appcontent.json')) ?? 'null');
      expect(feed.app.full_app_update.version).toBe('4');
      await expect.poll(() => page.evaluate(() => window.deviceSim.prefs())).toMatchObject({ versionFolderToDelete: '3' });
      // toContainEqual is needed for a pattern inside an array; toContain compares by identity and
      // would not match.
      expect((await phone.calls('FileTransfer', 'download')).map(([url]) => String(url))).toContainEqual(
        expect.stringMatching(/\/Content\?id=.*&update$/),
      );
      await expect(updateBar(page)).toBeHidden();
      // textContent also reads a hidden element, so this catches a content check that ran without
      // showing the bar.
      expect(await updateBar(page).textContent()).not.toContain('Checking');
    });
  });
});
