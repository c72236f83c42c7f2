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
      const res = await page.request.get(e2e.stack.webBase + href);
      assert.equal(res.status(), 200);
      const manifest = (await res.json()) as {
        name: string;
        short_name: string;
        start_url: string;
        display: string;
        icons: { src: string; sizes: string }[];
      };
      assert.match(manifest.name, /\p{Script=Han}/u, 'a Chinese name');
      assert.match(manifest.short_name, /\p{Script=Han}/u, 'a Chinese short name');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.display, 'standalone');
      assert.deepEqual(
        manifest.icons.map((i) => i.sizes),
        ['192x192', '512x512'],
      );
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
        await navigator.serviceWorker.ready;
      });
      const [newest] = e2e.stack.service.ctx.content.news('zhaolu', 1, 1);
      await page.getByText(newest.Title, { exact: true }).first().waitFor({ state: 'visible' });
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
      // The home's last good content, marked as such.
      await page.getByText(newest.Title, { exact: true }).first().waitFor({ state: 'visible' });
      await page
        .getByText(/^更新于 \d{1,2}月\d{1,2}日 \d\d:\d\d$/)
        .first()
        .waitFor({ state: 'visible' });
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
});
