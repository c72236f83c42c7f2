// The last good content of the home at a start without the service, and the windows of a first
// start at any address.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useE2E, waitFor } from './harness';

describe('the last good content', () => {
  const e2e = useE2E();

  it('shows the kept news and banners, marked, when every home request fails', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
      const banners = stack.service.ctx.content.banners(1);
      await page.getByRole('button', { name: '同意', exact: true }).click();
      // The news must have been shown once before the faults are set, or there would be no good
      // content to fall back on.
      await page.getByText(newest.Title, { exact: true }).first().waitFor({ state: 'visible' });
      assert.equal(await page.getByText(/^更新于 /).count(), 0, 'no mark over fresh content');

      try {
        // All four are set before the reload, so the new start meets only failing replies from
        // them.
        for (const endpoint of ['GetBanner', 'getnews', 'GetBuies', 'GetInfoDetailByMt'])
          await stack.dev.fault(endpoint, 'http500', 10);
        await page.reload();
        await page.getByText(newest.Title, { exact: true }).first().waitFor({ state: 'visible' });
        // Each section that shows kept content is marked under itself.
        for (const section of ['banners', 'news', 'buies']) {
          const mark = page.getByTestId(`kept-mark-${section}`);
          await mark.waitFor({ state: 'visible' });
          // Month and day may have one digit, hour and minute need two: "更新于 3月7日 08:05" passes,
          // "8:05" does not.
          assert.match((await mark.textContent()) ?? '', /^更新于 \d{1,2}月\d{1,2}日 \d\d:\d\d$/);
        }
        assert.equal(await page.getByText('网络拥堵，暂时无法加载').count(), 0, 'nothing failed');
        // Two images are enough however many banners there are: with five it waits for two, with
        // one for one.
        await waitFor('the kept banner pages', async () => {
          const n = await page.locator('[data-testid="banner-pager"] img').count();
          return n >= Math.min(2, banners.length);
        });
        // The failure is still told.
        await page.getByText('请求未响应').first().waitFor({ state: 'visible' });
      } finally {
        // The faults live in the service, not in the page, so a reload would not remove them for a
        // later test.
        await stack.dev.clearFaults();
      }
    }));
});

describe('a first start at another address', () => {
  const e2e = useE2E();

  for (const [path, screen] of [
    ['/buy', '服务购买'],
    ['/login', '登录'],
  ] as const) {
    // One test is made for each address, and withApp opens the app right there through its path
    // option.
    it(`asks for consent at ${path} before anything else`, (t) =>
      e2e.withApp(
        t,
        async ({ page }) => {
          const dialog = page.getByText('服务协议和隐私政策');
          await dialog.waitFor({ state: 'visible' });
          // Nothing under the dialog takes a tap.
          const tab = page.getByRole('tab', { name: '首页', exact: true });
          // Without a tab bar the click would time out as well and prove nothing, so it is tried
          // only where the tab exists. Playwright keeps retrying a covered element, so the
          // rejection comes after 800 ms.
          if (await tab.count())
            await assert.rejects(tab.click({ timeout: 800 }), 'the tab bar is covered');
          await page.getByRole('button', { name: '同意', exact: true }).click();
          await dialog.waitFor({ state: 'hidden' });
          await page.getByText(screen, { exact: true }).first().waitFor({ state: 'visible' });
        },
        { path },
      ));
  }

  it('offers a newer published version at /login too', (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        await e2e.stack.dev.setVersion('1.2.0', '<p>新增功能</p>', 'http://127.0.0.1/app/download');
        try {
          // The reload stays at /login. The consent is left unanswered here, as waiting for
          // visible text does not require that it can be tapped.
          await page.reload();
          await page
            .getByText('发现新版本，刷新后使用', { exact: true })
            .waitFor({ state: 'visible' });
        } finally {
          await e2e.stack.dev.setVersion('1.1.6');
        }
      },
      { path: '/login' },
    ));
});
