import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ZHAOLU_DATA_PHONE, newsRowName, useE2E, waitFor } from './harness';

const TABS = ['首页', '招录数据', '服务购买', '个人中心'];

describe('the first visit: start, home data, tab bar', () => {
  const e2e = useE2E();

  it('starts, asks the service for the home data and shows it', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await stack.waitForRequest({
        server: 'api',
        method: 'POST',
        path: '/site/GetInfoDetailByMt',
        query: { mt: 'app_version' },
      });
      await stack.waitForRequest({
        server: 'api',
        method: 'POST',
        path: '/site/GetBanner',
        query: { type: '1' },
      });
      await stack.waitForRequest({
        server: 'api',
        method: 'POST',
        path: '/site/getnews',
        query: { mt: 'zhaolu', pageIndex: '1', pageSize: '6' },
      });
      await stack.waitForRequest({
        server: 'site',
        method: 'GET',
        path: '/WxApp/GetBuies',
        query: { top: '50' },
      });

      // What the service sent is on the screen.
      const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
      await page.getByText(newest.Title, { exact: true }).first().waitFor({ state: 'visible' });

      for (const label of TABS) {
        await page.getByRole('tab', { name: label, exact: true }).waitFor({ state: 'visible' });
      }
      const home = page.getByRole('tab', { name: '首页', exact: true });
      assert.equal(await home.getAttribute('aria-selected'), 'true');
    }));

  it('switches to the admission-data tab, which loads its page from the site server', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      // A fresh profile is a first start: the consent dialog lies over everything until answered.
      await page.getByRole('button', { name: '同意', exact: true }).click();

      const since = stack.service.ctx.requests.last;
      const tab = page.getByRole('tab', { name: '招录数据', exact: true });
      await tab.click();
      await waitFor(
        'the admission-data tab to be chosen',
        async () => (await tab.getAttribute('aria-selected')) === 'true',
      );
      assert.equal(
        await page.getByRole('tab', { name: '首页', exact: true }).getAttribute('aria-selected'),
        'false',
      );

      await stack.waitForRequest(
        {
          server: 'site',
          method: 'GET',
          path: '/WxAppUserCenter/info',
          query: { t: 'data', phone: ZHAOLU_DATA_PHONE },
        },
        { since },
      );
      const address = `${stack.siteBase}/WxAppUserCenter/info?t=data&phone=${ZHAOLU_DATA_PHONE}`;
      await page
        .frameLocator(`iframe[src="${address}"]`)
        .getByText('2025年江苏本科批次录取数据')
        .waitFor({ state: 'visible' });
    }));

  it('keeps the home rendered once while the tab bar and the other screens arrive, and a tap in that time is not lost', async () => {
    // A profile of its own: the requests counted are this page's alone.
    const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const { stack } = e2e;
      const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
      // The first news row the page ever shows, kept from the moment it appears.
      await context.addInitScript(() => {
        const w = window as unknown as { firstRow?: Element };
        new MutationObserver(() => {
          w.firstRow ??=
            document.querySelector('[data-testid="home-news"] [role="button"]') ?? undefined;
        }).observe(document, { subtree: true, childList: true });
      });
      const page = await context.newPage();
      const since = stack.service.ctx.requests.last;
      await page.goto(stack.webBase + '/');
      await page.getByRole('button', { name: '同意', exact: true }).click();
      const row = page.getByRole('button', { name: newsRowName(newest), exact: true }).first();
      await row.waitFor({ state: 'visible' });

      // Once the navigation has loaded and its home tab holds the home, the row on the screen
      // is still the one rendered first, and the home asked for its data once.
      await page.locator('[data-testid="home-tab"] [data-testid="home-place"]').waitFor();
      const same = () =>
        row.evaluate((el) => el === (window as unknown as { firstRow?: Element }).firstRow);
      assert.equal(await same(), true);
      const asked = (path: string) =>
        stack.requests({ server: 'api', path }).filter((r) => r.seq > since).length;
      assert.equal(asked('/site/GetBanner'), 1, 'the home asked for its banners once');
      assert.equal(asked('/site/getnews'), 1);

      // A tab tapped at once, before the navigation can be there, opens when it is.
      const p2 = await context.newPage();
      await p2.goto(stack.webBase + '/');
      await p2.getByRole('tab', { name: '服务购买', exact: true }).click();
      await waitFor('the shop address', () => new URL(p2.url()).pathname === '/buy');
      const shop = p2.getByRole('tab', { name: '服务购买', exact: true });
      await waitFor(
        'the shop tab chosen',
        async () => (await shop.getAttribute('aria-selected')) === 'true',
      );
      // Back leads to the home the app was opened at, with the home as it was.
      await p2.goBack();
      await waitFor('the home address', () => new URL(p2.url()).pathname === '/');
      await p2
        .getByRole('button', { name: newsRowName(newest), exact: true })
        .first()
        .waitFor();
    } finally {
      await context.close();
    }
  });

  it("shows the home and takes its taps while the navigation's code is in flight", async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      // The navigation's code is held until the test lets it go.
      let asked = false;
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      await context.route('**/RootNavigation-*.js', async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(e2e.stack.webBase + '/');
      await page.getByRole('button', { name: '同意', exact: true }).click();
      const more = page.getByText('更多', { exact: true });
      await more.waitFor();
      await waitFor("the navigation's code asked for", () => asked);
      await more.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      // The press on "同意" takes no second tap for a moment; the home is measured after it.
      await page.getByTestId('tap-shield').waitFor({ state: 'detached' });

      // What the finger lands on is the home itself, and the tab bar is there to be read.
      const b = (await more.boundingBox())!;
      const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
      const onHome = await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="home-place"]'),
        [x, y],
      );
      assert.equal(onHome, true, 'the tap lands on the home');
      await page.getByRole('tab', { name: '服务购买', exact: true }).waitFor();

      // A tap in that time opens its screen once the code is here.
      await page.mouse.click(x, y);
      release();
      await page
        .getByRole('link', { name: '返回' })
        .or(page.getByRole('button', { name: '返回', exact: true }))
        .first()
        .waitFor();
    } finally {
      await context.close();
    }
  });
});
