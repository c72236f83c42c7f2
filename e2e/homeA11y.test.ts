/*
 * Checks the home tab through roles and accessible names, the way assistive technology meets it.
 * Both tests first answer the consent dialog and wait for content from the service, then compare
 * what the accessibility tree exposes with the sample data held by the stack. What is out of view
 * must be missing from that tree, not merely from the screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newsRowName, useE2E } from './harness';

describe('the home tab as a screen reader meets it', () => {
  const e2e = useE2E();

  it('names banners and tiles, hides what only decorates, and marks the two section headings', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await page.getByRole('button', { name: '同意', exact: true }).click();
      const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
      await page.getByRole('button', { name: newsRowName(newest), exact: true }).waitFor();

      const banners = stack.service.ctx.content.banners(1);
      // With a single banner, finding just one picture below would not show that the others are
      // hidden.
      assert.ok(banners.length > 1, 'the sample data has several banners');
      const strip = page.getByTestId('banner-pager');
      // A locator's `waitFor` rejects several matches, so this also needs the strip to expose
      // exactly one picture.
      await strip.getByRole('img').waitFor();

      // A tile is named by what it shows, its second line included.
      for (const tile of [
        '模拟高考志愿填报免费测一测我能上哪些大学',
        '高考志愿填报权威数据为您打造完美志愿',
        '填报指南',
        '学业测评',
      ]) {
        await page.getByRole('button', { name: tile, exact: true }).waitFor();
      }
      for (const heading of ['招录动态', '购买记录']) {
        await page.getByRole('heading', { name: heading, level: 2, exact: true }).waitFor();
      }

      // Only the banner in view speaks as a picture: the others are out of view, and the dots,
      // icons and tile backgrounds only decorate.
      const pictures = await page
        .getByRole('img')
        .evaluateAll((all) =>
          all.map((p) => p.getAttribute('alt') ?? p.getAttribute('aria-label')),
        );
      // `getByRole` skips elements hidden from accessibility, so a decorative image that became
      // exposed would raise this count.
      assert.equal(pictures.length, 1, JSON.stringify(pictures));
      // Which banner is in view is left open; its name must be one of the service's titles.
      assert.ok(
        banners.some((b) => b.Title === pictures[0]),
        `${pictures[0]} is one of the banners`,
      );

      const snapshot = await page.locator('body').ariaSnapshot();
      assert.match(snapshot, /heading "招录动态" \[level=2\]/);
    }));

  it('labels the purchase ticker and keeps its pages out of view from screen readers', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await page.getByRole('button', { name: '同意', exact: true }).click();
      const ticker = page.getByRole('region', { name: '购买记录', exact: true });
      await ticker.waitFor();
      const records = stack.service.ctx.shop.buies(50);
      // With four records or fewer, `slice(4, 8)` would be empty and the check for hidden rows
      // would pass without testing anything.
      assert.ok(records.length > 4, 'the sample data fills more than one ticker page');
      await ticker.getByText(records[0].MemberId, { exact: true }).first().waitFor();

      // Only the page in view is read: the second page's rows are not in the tree.
      const snapshot = await ticker.ariaSnapshot();
      const firstPage = records.slice(0, 4).map((r) => r.BuyOn);
      for (const r of records.slice(0, 4)) assert.ok(snapshot.includes(r.BuyOn), snapshot);
      // Rows are told apart by `BuyOn`. A second-page row sharing that value with a first-page row
      // is left out, because its text is rightly in the snapshot.
      for (const r of records.slice(4, 8).filter((r) => !firstPage.includes(r.BuyOn)))
        assert.ok(!snapshot.includes(r.BuyOn), snapshot);
    }));
});
