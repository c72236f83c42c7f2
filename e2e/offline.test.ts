// The installable web app: its manifest, and a start with no network at all.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useE2E } from './harness';

describe('the web app offline', () => {
  const e2e = useE2E();

  it("names itself in a manifest with the app's icons", (t) =>
    e2e.withApp(t, async ({ page }) => {
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.equal(href, '/manifest.webmanifest');
      // Fetched through the page's request context, and so by the test itself, without the page's
      // scripts taking part.
      const res = await page.request.get(e2e.stack.webBase + href);
      assert.equal(res.status(), 200);
      const manifest = (await res.json()) as {
        name: string;
        short_name: string;
        start_url: string;
        display: string;
        icons: { src: string; sizes: string }[];
      };
      // One Han character anywhere is enough, so a name that mixes Latin and Chinese passes. The
      // `u` flag is what makes `\p{…}` a script class.
      assert.match(manifest.name, /\p{Script=Han}/u, 'a Chinese name');
      assert.match(manifest.short_name, /\p{Script=Han}/u, 'a Chinese short name');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.display, 'standalone');
      assert.deepEqual(
        manifest.icons.map((i) => i.sizes),
        ['192x192', '512x512'],
      );
      // The type is checked because a server that answers unknown paths with the app's page would
      // send HTML for a missing icon.
      for (const icon of manifest.icons) {
        const png = await page.request.get(e2e.stack.webBase + icon.src);
        assert.equal(png.headers()['content-type'], 'image/png', icon.src);
      }
    }));

  it('opens again with no network once it has been opened, at the home and at a deep link', (t) =>
    e2e.withApp(t, async ({ page, context }) => {
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
      // The worker is registered once the page has settled, then precaches the build.
      await page.evaluate(async () => {
        // Resolves once a worker is active, that is, after its install step has finished. Cutting
        // the network earlier could leave the stored build incomplete.
        await navigator.serviceWorker.ready;
      });
      // The title is read from the service's own content, so the test does not depend on fixed
      // news. It must be on the screen while online, or there would be nothing to show again
      // later.
      const [newest] = e2e.stack.service.ctx.content.news('zhaolu', 1, 1);
      await page.getByText(newest.Title, { exact: true }).first().waitFor({ state: 'visible' });
      // Holds for the whole context, so the reload can be answered only from what the browser has
      // stored.
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
      // The home's last good content, marked as such.
      await page.getByText(newest.Title, { exact: true }).first().waitFor({ state: 'visible' });
      // The whole text must match, for example "更新于 3月5日 09:07": month and day with one or two
      // digits, the time always with two for each part.
      await page
        .getByText(/^更新于 \d{1,2}月\d{1,2}日 \d\d:\d\d$/)
        .first()
        .waitFor({ state: 'visible' });
      // A full navigation to an address not opened before in this test, so the worker has to
      // answer it with the stored app, which then picks the tab from the path.
      await page.goto(e2e.stack.webBase + '/buy');
      await page.getByRole('tab', { name: '服务购买', exact: true }).waitFor();
      assert.equal(
        await page
          .getByRole('tab', { name: '服务购买', exact: true })
          .getAttribute('aria-selected'),
        'true',
      );
      await context.setOffline(false);
    }));

  it('paints its own first frame from index.html before any script, and the app replaces it', async (t) => {
    // With scripts off, what the page itself paints.
    const context = await e2e.browser.newContext({
      viewport: { width: 390, height: 844 },
      javaScriptEnabled: false,
    });
    // This context is made here and not by `withApp`, so it must be closed here even when a check
    // fails.
    try {
      const page = await context.newPage();
      await page.goto(e2e.stack.webBase + '/');
      const frame = page.locator('#first-frame');
      await frame.getByText('正在加载…', { exact: true }).waitFor({ state: 'visible' });
      await frame.getByText('Kestrova高考志愿填报', { exact: true }).waitFor({ state: 'visible' });
      // An inline drawing needs no request and no script, so it belongs to the very first paint.
      const logo = (await frame.locator('svg').boundingBox())!;
      assert.ok(logo.width >= 48 && logo.height >= 48, 'the logo is drawn');
    } finally {
      await context.close();
    }
    // The second half runs with scripts on. The agreement's button shows that the app has
    // rendered, and only then does a count of zero mean that the frame was replaced.
    await e2e.withApp(t, async ({ page }) => {
      await page.getByRole('button', { name: '同意', exact: true }).waitFor();
      assert.equal(await page.locator('#first-frame').count(), 0);
    });
  });

  it('registers the worker once the first screen is painted, though the page never ends loading', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      // A picture that never arrives keeps a slow page loading: its load event never comes.
      // A script text: the test runner's compiler would add helpers a page does not have.
      await context.addInitScript(`
        const add = window.addEventListener.bind(window);
        window.addEventListener = (type, ...rest) => (type === 'load' ? undefined : add(type, ...rest));
        Object.defineProperty(document, 'readyState', { get: () => 'interactive' });
        const register = ServiceWorkerContainer.prototype.register;
        ServiceWorkerContainer.prototype.register = function (...args) {
          window.registeredWith = {
            frame: document.getElementById('first-frame') !== null,
            home: document.body.innerText.includes('更多'),
          };
          return register.apply(this, args);
        };
      `);
      // Made after the init script is added, so the script is in place before the app's own code
      // can register anything. The real load event still fires for Playwright, which is why `goto`
      // returns; only the page's scripts are kept from it.
      const page = await context.newPage();
      await page.goto(e2e.stack.webBase + '/');
      // `ready` never settles when no worker is registered, so the race turns that case into false
      // after ten seconds instead of leaving the test hanging.
      const ready = await page.evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise<boolean>((r) => setTimeout(() => r(false), 10_000)),
        ]),
      );
      assert.equal(ready, true, 'the worker is installed without the page ever loading');
      // The values were taken at the moment `register` was called, so they tell what was on the
      // screen then, not what is there now.
      assert.deepEqual(
        await page.evaluate('window.registeredWith'),
        { frame: false, home: true },
        'registered once the home was painted',
      );
    } finally {
      await context.close();
    }
  });
});
