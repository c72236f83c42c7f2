/*
 * Drives the app in a browser along the roads that leave the home: to sign-in, to a user page, to
 * pushed news and to a newer version. Each test gets its page from withApp and steers the service
 * through the stack of the one e2e object the suite shares. The consent dialog covers the home at
 * a first start, so a test that taps the home answers it first. What a test changes in the service
 * outlives its page, which is why the published version is put back at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useE2E, waitFor } from './harness';

/**
 * The exact name matters: a loose match would also find 不同意, and Playwright refuses to click when
 * two elements match.
 */
const agree = (page: Page) => page.getByRole('button', { name: '同意', exact: true }).click();
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * The button stands for the whole sign-in screen: visible means the app asks for a sign-in,
 * detached means the sign-in went through.
 */
const signIn = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

describe('home browser tests', () => {
  const e2e = useE2E();

  it('sends a signed-out user to sign-in for the personal centre, the tab bar staying on 首页', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agree(page);
      await tab(page, '个人中心').click();
      await signIn(page).waitFor({ state: 'visible' });
      // The sign-in route lies over the tabs; under it the tab bar has not moved.
      const home = page.getByRole('tab', { name: '首页', exact: true, includeHidden: true });
      // Role lookups skip elements hidden from accessibility, so without includeHidden the
      // attribute reads could wait for a covered tab until they time out.
      const mine = page.getByRole('tab', { name: '个人中心', exact: true, includeHidden: true });
      assert.equal(await home.getAttribute('aria-selected'), 'true');
      assert.equal(await mine.getAttribute('aria-selected'), 'false');
    }));

  it('sends a signed-out tap on 学业测评 to sign-in', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agree(page);
      await page.getByRole('button', { name: '学业测评', exact: true }).click();
      await signIn(page).waitFor({ state: 'visible' });
    }));

  it('keeps the signed-in number out of the address of a user page, and a copied one asks to sign in', (t) =>
    e2e.withApp(t, async ({ page, context }) => {
      const { stack } = e2e;
      const phone = '13910008888';
      // The account has to exist before the form is sent; the same number and password are typed
      // below.
      await stack.register(phone, 'secret-1');
      await agree(page);
      await page.getByRole('button', { name: '学业测评', exact: true }).click();
      await page.getByRole('textbox', { name: '手机号码', exact: true }).fill(phone);
      await page.getByRole('textbox', { name: '密码', exact: true }).fill('secret-1');
      await page.getByRole('checkbox', { name: '同意', exact: true }).click();
      await signIn(page).click();
      // The same tap as before follows, and it leads to the user page only once the sign-in is
      // done.
      await signIn(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '学业测评', exact: true }).click();
      // The page is loaded for the number; the address, the history and a copy never hold it.
      const frame = page.locator('iframe');
      await frame.waitFor();
      // A missing src becomes an empty string, so the match fails with a readable message.
      assert.match((await frame.getAttribute('src')) ?? '', new RegExp(`phone=${phone}`));
      await waitFor('the user page address', () => new URL(page.url()).pathname === '/web');
      const address = page.url();
      assert.ok(!address.includes(phone), address);
      // The raw check alone would miss an escaped number: %31%33 holds no "13" until it is
      // decoded.
      assert.ok(!decodeURIComponent(address).includes(phone), address);
      // The same address opened by someone who is not signed in asks for a sign-in.
      const other = await context.browser()!.newContext();
      try {
        // A new context has its own cookies and storage, so the sign-in made above does not reach
        // this page.
        const p2 = await other.newPage();
        await p2.goto(address);
        await signIn(p2).waitFor({ state: 'visible' });
        // count() does not wait; the visible sign-in button before it shows that the screen has
        // settled.
        assert.equal(await p2.locator('iframe').count(), 0);
      } finally {
        await other.close();
      }
    }));

  it('asks for consent on a fresh start and not again after 同意', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const title = page.getByText('服务协议和隐私政策', { exact: true });
      await title.waitFor({ state: 'visible' });
      await agree(page);
      await title.waitFor({ state: 'hidden' });
      await page.reload();
      // The page is back (its news is shown) and the dialog stays away.
      await page.getByRole('heading', { name: '招录动态' }).waitFor({ state: 'visible' });
      // The absence is counted at once, so a dialog that comes late is given half a second to
      // appear.
      await page.waitForTimeout(500);
      assert.equal(await title.count(), 0);
    }));

  it('shows the dialog again on the next start after 不同意', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await page.getByRole('button', { name: '不同意', exact: true }).click();
      const title = page.getByText('服务协议和隐私政策', { exact: true });
      // The first dialog has to be gone before the reload, so that the one seen afterwards is a
      // new one.
      await title.waitFor({ state: 'hidden' });
      await page.reload();
      await title.waitFor({ state: 'visible' });
    }));

  it('opens the news page of a push sent by the service', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await agree(page);
      const [news] = stack.service.ctx.content.news('zhaolu', 1, 1);
      const message = {
        title: '招录提醒',
        content: news.Title,
        extras: { fun: 'gotoWeb', id: String(news.Id) },
      };
      // The app listens once consent is given; a push sent before that reaches nobody.
      await waitFor(
        'the app to listen for pushes',
        async () => (await stack.dev.push(message)) > 0,
      );
      // The push is repeated until its result is above 0, so by now at least one listener has been
      // reached.
      await page.getByRole('button', { name: '通知：招录提醒' }).click();
      // The frame is found by its whole src, so the order of the query parameters counts too.
      const address = `${stack.siteBase}/Site/View/${news.Id}?t=news&d=20201229`;
      await page
        .frameLocator(`iframe[src="${address}"]`)
        .getByText(news.Title)
        .first()
        .waitFor({ state: 'visible' });
    }));

  it('offers a published version 1.2.0 in a line, the consent and the home staying usable', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { dev } = e2e.stack;
      await dev.setVersion(
        '1.2.0',
        '<p>新增选科查询功能</p><p>修复已知问题</p>',
        'https://dl.example.cn/k.apk',
      );
      try {
        // The version is published after the app has started; the reload makes a start that can
        // find it.
        await page.reload();
        const line = page.getByText('发现新版本，刷新后使用', { exact: true });
        await line.waitFor({ state: 'visible' });
        // A browser is updated by its service worker: no window, no package to download.
        assert.equal(await page.getByRole('button', { name: '立即升级' }).count(), 0);
        await agree(page);
        // The dialog would catch the tap on 更多, so it has to be gone first.
        await page.getByRole('dialog').waitFor({ state: 'hidden' });
        await page.getByText('更多', { exact: true }).click();
        await page.getByRole('link', { name: '返回' }).first().waitFor();
        await line.waitFor({ state: 'visible' });
        // "刷新" loads the page again (with the newest build the worker has).
        const reloaded = page.waitForEvent('load');
        // The wait for the load event is set up before this click, since a quick reload could
        // otherwise finish unnoticed.
        await page.getByRole('button', { name: '刷新', exact: true }).click();
        await reloaded;
        // The service still publishes 1.2.0 at this point, so the line comes back after the
        // reload.
        await line.waitFor({ state: 'visible' });
      } finally {
        // Runs after a failed assertion too, so the next test does not start with an update on
        // offer.
        await dev.setVersion('1.1.6');
      }
    }));
});
