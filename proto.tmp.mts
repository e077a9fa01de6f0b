/*
 * Checks which localStorage value an embedded page reports after the same host has stored one as
 * the top-level page, over https and over http. A local builder server is started first, then run
 * goes through the same visits in two differently configured browser contexts and logs the
 * answers.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync, mkdtempSync } from 'node:fs';
const P = 41871, HP = 41872;
const { startBuilder } = await import('/work/main/builder/server.ts');
const b = await startBuilder({ port: P, httpsPort: HP, rootDir: '/work/main', dataDir: mkdtempSync('/tmp/loyp-'), quiet: true });
/**
 * Passed as text because it runs inside the page. The key is requested only after the frame
 * reports ready, and a frame that gives no answer within 2000 ms yields 'timeout'.
 */
const script = (urls) => `(async () => {
  const out = [];
  for (const url of ${JSON.stringify(urls)}) {
    const frame = document.createElement('iframe');
    const origin = new URL(url).origin;
    const got = new Promise((resolve) => {
      const onMsg = (e) => {
        if (e.origin !== origin) return;
        if (e.data.kind === 'ready') frame.contentWindow.postMessage({ channel: 'zu.legacy-storage', id: 1, kind: 'get', key: 'loyaltyStampsEarned' }, origin);
        else { window.removeEventListener('message', onMsg); resolve(e.data); }
      };
      window.addEventListener('message', onMsg);
      setTimeout(() => resolve('timeout'), 2000);
    });
    frame.src = url; frame.style.display = 'none'; document.body.append(frame);
    out.push([url, await got]);
  }
  return out;
})()`;
async function run(ctx, label) {
  // HP is the builder's https port, so plain http requests to it are fulfilled from port P, with
  // the Host header rewritten to match.
  await ctx.route(`http://marlowbakery.localhost:${HP}/**`, async (route) => {
    const url = new URL(route.request().url()); url.hostname = '127.0.0.1'; url.port = String(P);
    await route.fulfill({ response: await route.fetch({ url: url.href, headers: { ...route.request().headers(), host: `marlowbakery.localhost:${P}` } }) });
  });
  const page = ctx.pages()[0] ?? await ctx.newPage();
  page.on('pageerror', (m) => console.log(label, 'pageerror:', String(m)));
  await page.goto(`https://marlowbakery.localhost:${HP}/?x=1`);
  // The two visits store different values, so the logged answer shows which store it came from.
  await page.evaluate(`localStorage.setItem('loyaltyStampsEarned', 'top-https')`);
  await page.goto(`http://marlowbakery.localhost:${HP}/?x=1`);
  await page.evaluate(`localStorage.setItem('loyaltyStampsEarned', 'top-http')`);
  await page.goto(`https://www.localhost:${HP}/`);
  console.log(label, JSON.stringify(await page.evaluate(script([`https://marlowbakery.localhost:${HP}/?a`, `http://marlowbakery.localhost:${HP}/?a`]))));
}
{
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--enable-features=ThirdPartyStoragePartitioning'] });
  await run(await browser.newContext({ ignoreHTTPSErrors: true }), 'partition-flag');
  await browser.close();
}
{
  const dir = mkdtempSync('/tmp/loyp-prof-'); mkdirSync(dir + '/Default');
  // Written before the launch, because the browser reads its profile when it starts.
  writeFileSync(dir + '/Default/Preferences', JSON.stringify({ profile: { cookie_controls_mode: 0, block_third_party_cookies: false } }));
  const pc = await chromium.launchPersistentContext(dir, { executablePath: '/usr/bin/chromium', args: ['--disable-gpu'], ignoreHTTPSErrors: true });
  await run(pc, 'persistent-prefs');
  await pc.close();
}
await b.close();
