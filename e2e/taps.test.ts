// One tap, one action: the second tap of a double tap on a control that changes the screen
// lands on nothing, the query goes one at a time, and push banners make way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signedIn, slow, useE2E, waitFor, type Stack } from './harness';

const PSW = 'secret-1';
let next = 0;
/**
 * Counts up from 13921001000, so tests in this file don't share an account's sign-in or payments.
 */
const newPhone = () => `1392100${String(1000 + next++).padStart(4, '0')}`;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The back control may be a link or a button depending on the screen, so either role matches;
 * callers take the first or count them.
 */
const backControl = (page: Page) =>
  page
    .getByRole('link', { name: '返回' })
    .or(page.getByRole('button', { name: '返回', exact: true }));

/** What a double tap may have opened by mistake: an article, any stacked screen, a page. */
async function nothingElseOpened(page: Page, stack: Stack, since: number): Promise<void> {
  // Long enough for a second screen to have come, its code fetched.
  await new Promise((r) => setTimeout(r, 1500));
  assert.equal(new URL(page.url()).pathname, '/', 'still at the home');
  assert.equal(await backControl(page).count(), 0, 'no stacked screen over the home');
  assert.equal(await page.locator('iframe').count(), 0, 'no page opened');
  // Only requests numbered after `since` count, so articles fetched before the double tap don't
  // matter. Comparing paths with an empty list makes a failure name the article that was opened.
  assert.deepEqual(
    stack
      .requests()
      .filter((r) => r.seq > since && /^\/Site\/View\//.test(r.path))
      .map((r) => r.path),
    [],
    'no article asked for',
  );
  assert.equal(await tab(page, '首页').getAttribute('aria-selected'), 'true');
}

describe('one tap, one action', () => {
  const e2e = useE2E();

  for (const press of ['同意', '不同意']) {
    it(`ends a double tap on "${press}" on the home, the dialog closed`, (t) =>
      e2e.withApp(t, async ({ page }) => {
        const { stack } = e2e;
        const dialog = page.getByRole('dialog');
        await button(page, press).waitFor();
        // Whatever lies under the button on the home is there to be tapped.
        const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
        // The news row must already be drawn under the dialog; otherwise the second tap would have
        // nothing to hit and the test would prove nothing.
        await page.getByText(newest.Title, { exact: true }).first().waitFor();
        // Read just before the taps, so that any request they cause has a higher number.
        const since = stack.service.ctx.requests.last;
        await button(page, press).dblclick();
        await dialog.waitFor({ state: 'hidden' });
        await nothingElseOpened(page, stack, since);
        // The home takes the next tap as usual.
        await page.getByText('更多', { exact: true }).click();
        // The back control appears only with a stacked screen, so its arrival shows that the guard
        // against the second tap has let go.
        await backControl(page).first().waitFor();
      }));
  }

  it('ends a double tap on "退出登录" on the home, signed out', (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        const { stack } = e2e;
        await signedIn(page, stack, newPhone(), PSW);
        await tab(page, '个人中心').click();
        await button(page, '退出登录').waitFor();
        const since = stack.service.ctx.requests.last;
        await button(page, '退出登录').dblclick();
        // The first tap has to bring the home up before nothingElseOpened starts its wait, or the
        // checks could run on the old screen.
        await waitFor('the home', async () =>
          (await tab(page, '首页').getAttribute('aria-selected')) === 'true' ? true : undefined,
        );
        await nothingElseOpened(page, stack, since);
        // getItem gives null for a missing key, so this shows that the sign-in record was removed,
        // not merely that the screen changed.
        assert.equal(await page.evaluate(() => localStorage.getItem('isLogin')), null);
        // In a narrow window a news row of the home lies where "退出登录" was.
      },
      { viewport: { width: 360, height: 640 } },
    ));

  it('sends one query for three quick taps on "查询", busy until its reply', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = newPhone();
      await signedIn(page, stack, phone, PSW);
      // With the payment made, the query answers with schools; an unpaid account would be led to
      // the pay button instead.
      await stack.payOnPage(phone, 199);
      await button(page, '选科限制').click();
      const query = button(page, '查询');
      await query.waitFor();
      // Slowed before the taps so that the query is still under way when aria-busy is read and the
      // later taps arrive.
      await slow(page, '**/WxApp/QueryXuankeByPhone', 1000);
      const since = stack.service.ctx.requests.last;
      await query.click({ clickCount: 3 });
      assert.equal(await query.getAttribute('aria-busy'), 'true', 'busy while on its way');
      await page.getByText('学校名称：').first().waitFor();
      await waitFor('the reply shown', async () =>
        (await query.getAttribute('aria-busy')) !== 'true' ? true : undefined,
      );
      // Leaves half a second for a further query, sent late or after the first reply, to reach the
      // service before the requests are counted.
      await new Promise((r) => setTimeout(r, 500));
      const path = '/WxApp/QueryXuankeByPhone';
      assert.equal(stack.requests({ path }).filter((r) => r.seq > since).length, 1);
    }));

  it('shows the query that "已完成" starts as busy, and sends it once for a double tap', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await signedIn(page, stack, newPhone(), PSW);
      await button(page, '选科限制').click();
      await button(page, '查询').click();
      await button(page, '立即支付19.9元').click();
      await button(page, '前往使用微信支付19.90元').click();
      await page.getByText('是否完成支付？').waitFor();
      // Set only now, after the first "查询" has had its reply, so just the query started by "已完成"
      // is slowed; `since` likewise leaves that first one out of the count.
      await slow(page, '**/WxApp/QueryXuankeByPhone', 1000);
      const since = stack.service.ctx.requests.last;
      await button(page, '已完成').dblclick();
      // The question's own button goes away with it, so the busy state is looked for on the pay
      // button of the screen beneath.
      const action = button(page, '立即支付19.9元');
      assert.equal(await action.getAttribute('aria-busy'), 'true', 'busy at once');
      await waitFor('the reply shown', async () =>
        (await action.getAttribute('aria-busy')) !== 'true' ? true : undefined,
      );
      const path = '/WxApp/QueryXuankeByPhone';
      assert.equal(stack.requests({ path }).filter((r) => r.seq > since).length, 1);
    }));
});

describe('push banners', () => {
  const e2e = useE2E();

  it('leave the back control of a stacked screen free, open on a tap and go after 5 s', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await button(page, '同意').click();
      await page.getByText('更多', { exact: true }).click();
      const back = backControl(page).first();
      await back.waitFor();
      const message = {
        title: '招录提醒',
        content: '今日更新',
        extras: { fun: 'gotoWeb', id: '1' },
      };
      // Pushes again until the returned number is above zero, since a message sent before the app
      // listens would show no banner.
      await waitFor(
        'the app to listen for pushes',
        async () => (await stack.dev.push(message)) > 0,
      );
      const banner = button(page, '通知：招录提醒');
      await banner.waitFor();
      const shownAt = Date.now();
      const b = (await back.boundingBox())!;
      const card = (await banner.boundingBox())!;
      // For a back control at y 10 with height 40, the banner's top must be at 50 or lower.
      assert.ok(card.y >= b.y + b.height, 'the banner stands below the back control');
      // Asks the browser what a tap at the control's centre would hit. This also catches a
      // transparent layer over it, which comparing boxes would miss; `closest` accepts a hit on an
      // icon inside the control.
      const onBack = await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[aria-label="返回"]'),
        { x: b.x + b.width / 2, y: b.y + b.height / 2 },
      );
      assert.equal(onBack, true, 'a tap on the back control reaches it');
      // The timeout is longer than the upper bound below, so a banner that stays a little too long
      // fails with its measured time.
      await banner.waitFor({ state: 'hidden', timeout: 7000 });
      const shownFor = Date.now() - shownAt;
      // The range is loose around 5 s because the clock starts when the test notices the banner
      // and stops when it notices it gone.
      assert.ok(shownFor > 4000 && shownFor < 6500, `shown for ${shownFor} ms`);

      // A tap before then still opens the notification's page.
      await waitFor('a second push', async () => (await stack.dev.push(message)) > 0);
      // The locator is resolved afresh on each use, so it finds the second banner although the
      // first one is gone.
      await banner.click();
      await page.locator('iframe').first().waitFor();
    }));
});
