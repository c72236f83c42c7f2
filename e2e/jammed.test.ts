// A first start on a jammed network: every content request of the home accepted and never
// answered. After the time-outs each section says so, with 重试, and 重试 asks once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { REQUEST_TIMEOUTS } from '../src/lib/timeouts';
import { useE2E, waitFor } from './harness';

const HOME = [
  ['GetBanner', '/site/GetBanner'],
  ['getnews', '/site/getnews'],
  ['GetBuies', '/WxApp/GetBuies'],
] as const;

describe('a first start on a jammed network', () => {
  const e2e = useE2E();

  it('says on the home that nothing could be loaded, and 重试 asks each section once', async (t) => {
    const { stack } = e2e;
    // Armed before the app opens: its very first requests are held.
    for (const [endpoint] of HOME) await stack.dev.fault(endpoint, 'hang', 5);
    await stack.dev.fault('GetInfoDetailByMt', 'hang', 5);
    await e2e.withApp(t, async ({ page }) => {
      const failed = page.getByText('网络拥堵，暂时无法加载', { exact: true });
      const retry = page.getByRole('button', { name: '重试', exact: true });
      const asked = (path: string) => stack.requests({ path }).length;
      try {
        await page.getByRole('button', { name: '同意', exact: true }).click();
        await waitFor(
          'a line and 重试 in place of each section',
          async () => {
            return (await failed.count()) === 3 && (await retry.count()) === 3;
          },
          { timeout: REQUEST_TIMEOUTS.load + 10_000, interval: 250 },
        );
        await stack.dev.clearFaults();
        const before = Object.fromEntries(HOME.map(([, path]) => [path, asked(path)]));
        for (const [, path] of HOME) assert.ok(before[path] >= 1, `${path} was asked`);

        // The news first, with a double tap: one request.
        const newsRetry = page.getByTestId('news-failed').getByRole('button', { name: '重试' });
        await newsRetry.dblclick();
        const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
        await page.getByText(newest.Title, { exact: true }).first().waitFor({ state: 'visible' });
        for (const testID of ['banners-failed', 'buies-failed'])
          await page.getByTestId(testID).getByRole('button', { name: '重试' }).click();
        await waitFor('every section shown', async () => (await failed.count()) === 0);
        // Settled replies only: a late duplicate would come after its section is shown.
        await page.waitForTimeout(500);
        for (const [, path] of HOME)
          assert.equal(asked(path) - before[path], 1, `${path} asked once by its 重试`);
        assert.equal(await page.getByText(/^更新于 /).count(), 0, 'nothing marked as kept');
      } finally {
        await stack.dev.clearFaults();
      }
    });
  });
});
