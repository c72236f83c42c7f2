import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ZHAOLU_DATA_PHONE, newsRowName, useE2E, waitFor } from './harness';

const END_TEXT = '已全部加载';

/** A fresh profile is a first start: the consent dialog lies over everything until answered. */
async function agree(page: Page) {
  await page.getByRole('button', { name: '同意', exact: true }).click();
}

describe('content: news pages in the web screen, the news list', () => {
  const e2e = useE2E();

  it('opens a home news item in the web screen, with the progress bar until it has loaded', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await agree(page);
      const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);

      // The article is held back at the network, so the bar can be seen while it loads.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/Site/View/**', async (route) => {
        await held;
        await route.continue();
      });

      await page
        .getByRole('button', { name: newsRowName(newest), exact: true })
        .filter({ visible: true })
        .first()
        .click();
      const bar = page.getByTestId('progress-bar');
      await bar.waitFor({ state: 'visible' });
      const box = await bar.boundingBox();
      const viewport = page.viewportSize();
      assert.ok(box && viewport, 'the progress bar has a place on the screen');
      assert.equal(Math.round(box.width), viewport.width, 'the bar spans the whole width');

      release();
      await bar.waitFor({ state: 'detached' });

      const address = `${stack.siteBase}/Site/View/${newest.Id}?t=news&d=20201229`;
      await page
        .frameLocator(`iframe[src="${address}"]`)
        .getByText(newest.Title, { exact: true })
        .first()
        .waitFor({ state: 'visible' });
      assert.equal(await bar.count(), 0, 'the bar stays away once the page has loaded');
    }));

  it('pages the admission news from "更多" to the end marker', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await agree(page);
      const since = stack.service.ctx.requests.last;
      const all = stack.service.ctx.content.news('zhaolu', 1, 10_000);
      assert.ok(all.length > 10, 'the sample data has more than one page of admission news');
      const fullPages = Math.ceil(all.length / 10);

      await page.getByRole('button', { name: '更多', exact: true }).click();
      // The home tab stays mounted under the list with the same headlines: look at what shows.
      const shown = (title: string) =>
        page.getByText(title, { exact: true }).filter({ visible: true }).first();
      await shown(all[0].Title).waitFor({ state: 'visible' });

      // Scroll to the end again and again, as a reader would, until the list says it is done.
      // The step back is short of a pull: at the top of a list that does not fill the screen, a
      // longer upward spin of the wheel refreshes it.
      const end = page.getByText(END_TEXT, { exact: true }).filter({ visible: true });
      const viewport = page.viewportSize()!;
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await waitFor(
        'the end marker',
        async () => {
          await page.mouse.wheel(0, -50);
          await page.mouse.wheel(0, 100_000);
          return (await end.count()) > 0;
        },
        { timeout: 60_000, interval: 300 },
      );

      // The last item is the oldest news, right above the marker.
      await page
        .getByText(all[all.length - 1].Title, { exact: true })
        .waitFor({ state: 'visible' });

      // Every page was asked for in turn, and the first empty one set the marker.
      const asked = stack
        .requests({ server: 'api', method: 'POST', path: '/site/getnews' })
        .filter((r) => r.seq > since && r.query.pageSize === '10');
      assert.ok(asked.every((r) => r.query.mt === 'zhaolu'));
      const pages = [...new Set(asked.map((r) => Number(r.query.pageIndex)))];
      assert.deepEqual(
        pages,
        Array.from({ length: fullPages + 1 }, (_, i) => i + 1),
      );
    }));

  it('says 页面加载失败 with 重试 over the admission-data tab while the site server is stopped, and 重试 loads it once it is back', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await agree(page);
      const site = stack.service.site.server;
      const { hostname, port } = new URL(stack.siteBase);
      await new Promise<void>((resolve) => {
        site.close(() => resolve());
        site.closeAllConnections();
      });
      try {
        await page.getByRole('tab', { name: '招录数据', exact: true }).click();
        await page.getByText('页面加载失败', { exact: true }).waitFor({ state: 'visible' });
        const retry = page.getByRole('button', { name: '重试', exact: true });
        await retry.waitFor({ state: 'visible' });
      } finally {
        await new Promise<void>((resolve) =>
          site.listen({ host: hostname, port: Number(port) }, resolve),
        );
      }
      const since = stack.service.ctx.requests.last;
      await page.getByRole('button', { name: '重试', exact: true }).click();
      const address = `${stack.siteBase}/WxAppUserCenter/info?t=data&phone=${ZHAOLU_DATA_PHONE}`;
      await page
        .frameLocator(`iframe[src="${address}"]`)
        .getByText('2025年江苏本科批次录取数据')
        .waitFor({ state: 'visible' });
      // The page answered its check: no failure comes back over it.
      await waitFor(
        'the check of the page',
        () =>
          stack
            .requests({ server: 'site', method: 'HEAD', path: '/WxAppUserCenter/info' })
            .some((r) => r.seq > since) || undefined,
      );
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('页面加载失败', { exact: true }).count(), 0);
      const loads = stack
        .requests({ server: 'site', method: 'GET', path: '/WxAppUserCenter/info' })
        .filter((r) => r.seq > since);
      assert.equal(loads.length, 1, '重试 loads the page once');
    }));
});
