import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ZHAOLU_DATA_PHONE, useE2E, waitFor } from './harness';

const TABS = ['首页', '招录数据', '服务购买', '个人中心'];

describe('the first road: start, home data, tab bar', () => {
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
});
