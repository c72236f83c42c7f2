/*
 * Checks what surrounds the app's screens: the address each one has and where Back, Forward,
 * reloads and links lead, what appears when a screen's code cannot be fetched, how the column
 * follows the window, and what screen readers are told. Most tests first answer the consent dialog
 * with `agree`, then compare decoded addresses from `pathOf`, polling them where they may change
 * after the screen does. News rows are looked up in the service's own content, so the expected
 * names follow its data. Failed fetches are made by intercepting the browser's requests for script
 * files, and `errors` then has to be free of page errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newsRowName, useE2E, waitFor } from './harness';

const agree = (page: Page) => page.getByRole('button', { name: '同意', exact: true }).click();
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const back = (page: Page) => page.getByRole('link', { name: '返回', exact: true });
/**
 * Screens lying under the current one can stay in the document, so headings that are not drawn are
 * filtered out.
 */
const heading = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
/**
 * Drops origin and hash and decodes the rest, so a title that the browser percent-encodes can be
 * compared as 招录动态.
 */
const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return decodeURIComponent(u.pathname + u.search);
};
/**
 * Keeps uncaught page errors. A request aborted on purpose can leave entries of other kinds in the
 * list, and those are no failure here.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

describe('shell: addresses, history, failures, the desktop column, screen readers', () => {
  const e2e = useE2E();

  it('gives the news list an address that Back, Forward and a reload follow', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agree(page);
      await page.getByRole('button', { name: '更多', exact: true }).click();
      await heading(page, '招录动态').first().waitFor();
      await waitFor('the address of the list', () => pathOf(page).startsWith('/news?'));
      // Title and `mt` are matched separately, so the order of the query's parts does not matter.
      assert.match(pathOf(page), /title=招录动态/);
      assert.match(pathOf(page), /mt=zhaolu/);

      await page.goBack();
      await waitFor('the home address', () => pathOf(page) === '/');
      await tab(page, '首页').waitFor();
      // Looked up after the home tab is visible, because `count` does not wait for the list to go.
      assert.equal(await back(page).count(), 0, 'the list is gone');

      await page.goForward();
      await waitFor('the list again', () => pathOf(page).startsWith('/news?'));
      await back(page).waitFor();

      // After a reload the list has nothing but its address to go by, so the right heading and
      // first row show that the address holds enough.
      await page.reload();
      await heading(page, '招录动态').first().waitFor();
      const first = e2e.stack.service.ctx.content.news('zhaolu', 1, 1)[0];
      await page
        .getByRole('button', { name: newsRowName(first), exact: true })
        .first()
        .waitFor();
      // Its back control leads to the home tab, under it since the reload as well.
      await back(page).click();
      await waitFor('the home address', () => pathOf(page) === '/');
      // The home carries the same heading as the list, so it is the address checked just before
      // that tells the two apart.
      await page.getByRole('heading', { name: '招录动态' }).first().waitFor();
    }));

  it('opens a shared link of a service page, and 首页 for a stranger page', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { siteBase } = e2e.stack;
      // Has a query of its own, so it is encoded below; unencoded, a further `&` in such an
      // address would end the `url` value early.
      const own = `${siteBase}/Site/info?t=tbzn`;
      await page.goto(
        `${e2e.stack.webBase}/web?title=${encodeURIComponent('填报指南')}&url=${encodeURIComponent(own)}`,
      );
      await agree(page);
      await page.locator(`iframe[src="${own}"]`).waitFor();
      await heading(page, '填报指南').waitFor();
      assert.equal(await page.title(), '填报指南');

      // An address on another host must lead to the home, with nothing framed.
      const stranger = 'https://evil.example.org/login';
      await page.goto(`${e2e.stack.webBase}/web?title=x&url=${encodeURIComponent(stranger)}`);
      await tab(page, '首页').waitFor();
      await waitFor('the home address', () => pathOf(page) === '/');
      assert.equal(await page.locator('iframe').count(), 0, 'no page is framed');

      // An address the browser reads as relative (a space of another kind before the scheme)
      // would frame the app itself: it is no page of the service.
      for (const pad of ['\u00a0', '\ufeff', '\u2028']) {
        // JavaScript's `trim` removes these three characters, but URL parsing does not strip them
        // from the front. A check on trimmed text would accept the address while the frame would
        // resolve it against the app's own.
        await page.goto(`${e2e.stack.webBase}/web?title=x&url=${encodeURIComponent(pad + own)}`);
        await tab(page, '首页').waitFor();
        await waitFor('the home address', () => pathOf(page) === '/');
        assert.equal(
          await page.locator('iframe').count(),
          0,
          `no page is framed for ${escape(pad)}`,
        );
      }
    }));

  it('keeps a framed page from navigating the app window, after a click too', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { siteBase, webBase } = e2e.stack;
      const own = `${siteBase}/Site/info?t=tbzn`;
      await page.goto(`${webBase}/web?title=x&url=${encodeURIComponent(own)}`);
      await agree(page);
      await page.locator(`iframe[src="${own}"]`).waitFor();
      // A locator is not enough here: running script inside the framed page takes its `Frame`,
      // found by address once the iframe element exists.
      const frame = page.frames().find((f) => f.url() === own);
      assert.ok(frame, 'the page is framed');
      // The listener has to be added to the loaded document; one added to an earlier document
      // would be lost with it.
      await frame.waitForLoadState();
      // The page tries to put itself in the app's place when the user clicks in it.
      await frame.evaluate((to) => {
        // Browsers can treat a navigation that follows a user's click more leniently than an
        // unprompted one, so the attempt is made from a real click.
        document.addEventListener('click', () => {
          try {
            window.top!.location.href = to;
          } catch {
            // refused by the sandbox
          } finally {
            // Set whether or not the assignment threw, so the test can wait until the attempt has
            // been made.
            document.body.dataset.tried = 'yes';
          }
        });
      }, `${siteBase}/kefu/chat`);
      await frame.locator('body').click();
      await frame.locator('body[data-tried="yes"]').waitFor();
      // A navigation that is refused gives no event to wait for, so a fixed pause leaves time for
      // one to show up if it was let through.
      await page.waitForTimeout(500);
      assert.equal(new URL(page.url()).pathname, '/web', 'the app is still in its window');
      assert.ok(page.url().startsWith(webBase));
      await page.locator(`iframe[src="${own}"]`).waitFor();
    }));

  it('sends a signed-out /mine to sign-in, and a reload of /login keeps it', (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        await agree(page);
        await page.getByRole('button', { name: '登录', exact: true }).waitFor();
        // The address keeps the screen that was asked for, `Mine`, and so does the reload below.
        await waitFor('the sign-in address', () => pathOf(page) === '/login?nextName=Mine');
        assert.equal(await page.title(), '用户登录');
        await page.reload();
        await page.getByRole('button', { name: '登录', exact: true }).waitFor();
        // The tab group lies under it, on 首页, for the sign-in's own back control to go to.
        const home = page.getByRole('tab', { name: '首页', exact: true, includeHidden: true });
        // The tab is covered by the sign-in screen, so `includeHidden` is needed to find it at
        // all.
        assert.equal(await home.getAttribute('aria-selected'), 'true');
      },
      { path: '/mine' },
    ));

  it('opens the personal centre from /mine for a stored sign-in', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agree(page);
      // A stored sign-in, as the sign-in screen leaves it.
      await page.evaluate(() => {
        // An hour ahead, in milliseconds, so neither entry expires during the test.
        const expires = Date.now() + 3600_000;
        localStorage.setItem('isLogin', JSON.stringify({ rawData: true, expires }));
        localStorage.setItem('userid', JSON.stringify({ rawData: '13812345678', expires }));
      });
      // A full load, so the app starts anew and reads the entries just stored.
      await page.goto(`${e2e.stack.webBase}/mine`);
      await waitFor('the personal centre tab', async () =>
        (await tab(page, '个人中心').getAttribute('aria-selected')) === 'true' ? true : null,
      );
      assert.equal(pathOf(page), '/mine');
      assert.equal(await page.getByRole('button', { name: '登录', exact: true }).count(), 0);
    }));

  it('shows 页面加载失败 when a screen cannot be fetched, and 重试 loads it', (t) =>
    e2e.withApp(t, async ({ page, errors }) => {
      await agree(page);
      // The service is down: the list's code does not come.
      await page.route('**/ListScreen-*.js', (route) => route.abort('connectionrefused'));
      // The wildcard stands for the part of the file name that changes from build to build. A
      // second screen is cut off too, so that a tab's failure can be seen besides that of a pushed
      // screen.
      await page.route('**/ZhaoluDataScreen-*.js', (route) => route.abort('connectionrefused'));
      await page.getByRole('button', { name: '更多', exact: true }).click();
      await page.getByText('页面加载失败', { exact: true }).waitFor();
      // The header's back control still works, and so does the tab bar afterwards.
      await back(page).click();
      await tab(page, '首页').waitFor();
      await tab(page, '招录数据').click();
      // The message is looked for among visible elements, as a screen that failed earlier may
      // still be in the document.
      await page.getByText('页面加载失败', { exact: true }).filter({ visible: true }).waitFor();
      await tab(page, '首页').click();
      await page.getByRole('button', { name: '更多', exact: true }).waitFor();

      // The service is back: 重试 fetches the code again.
      await page.unroute('**/ListScreen-*.js');
      // Opening the list again still shows the failure although its code can now be had; the press
      // of 重试 is what fetches it.
      await page.getByRole('button', { name: '更多', exact: true }).click();
      await page
        .getByRole('button', { name: '重试', exact: true })
        .filter({ visible: true })
        .click();
      const first = e2e.stack.service.ctx.content.news('zhaolu', 1, 1)[0];
      await page
        .getByRole('button', { name: newsRowName(first), exact: true })
        .first()
        .waitFor();
      assert.deepEqual(pageErrors(errors), [], 'no error reaches the page');
    }));

  // Once the service worker has precached the build, the navigation's code comes from its cache
  // and never fails like this: the test is of a visit that the worker does not serve yet.
  it("leaves the home alone when the navigation's code fails unasked, and says so when it is needed", (t) =>
    e2e.withApp(
      t,
      async ({ page, errors }) => {
        await agree(page);
        // The route handler reads this flag at each request, so the code can be cut off and
        // restored without registering the route again.
        let down = true;
        let fetched = 0;
        await page.route('**/RootNavigation-*.js', (route) => {
          fetched += 1;
          return down ? route.abort('connectionrefused') : route.continue();
        });

        // An address of its own: the navigation is needed at once.
        await page.goto(`${e2e.stack.webBase}/news?title=招录动态&mt=zhaolu`);
        await page.getByText('页面加载失败', { exact: true }).waitFor();
        // Restored before the press, since 重试 sends its request at once.
        down = false;
        await page.getByRole('button', { name: '重试', exact: true }).click();
        const first = e2e.stack.service.ctx.content.news('zhaolu', 1, 1)[0];
        await page
          .getByRole('button', { name: newsRowName(first), exact: true })
          .first()
          .waitFor();
        assert.equal(await page.title(), '招录动态');

        // The home: the fetch made when the browser is idle fails, and the home stays as it is.
        down = true;
        // Reset before the visit, so that the wait below sees a fetch made by the home and not one
        // from the steps above.
        fetched = 0;
        await page.goto(e2e.stack.webBase + '/');
        const more = page.getByRole('button', { name: '更多', exact: true });
        await more.waitFor();
        // The fetch waits for an idle browser and has no fixed moment, hence the longer limit.
        await waitFor('the unasked fetch', () => fetched > 0 || null, { timeout: 10_000 });
        // Gives the failed fetch time to disturb the page; without the pause the two checks could
        // pass before any message was drawn.
        await page.waitForTimeout(500);
        assert.equal(await page.getByText('页面加载失败', { exact: true }).count(), 0);
        assert.equal(await more.isVisible(), true, 'the home is shown');

        // A tap needs the navigation: the failure is shown, and 重试 opens the tab tapped.
        await tab(page, '服务购买').click();
        await page.getByText('页面加载失败', { exact: true }).waitFor();
        down = false;
        await page.getByRole('button', { name: '重试', exact: true }).click();
        // The tap made while the code was missing is remembered: after 重试 the shop is selected
        // without a second tap.
        await waitFor('the shop tab', async () =>
          (await tab(page, '服务购买').getAttribute('aria-selected')) === 'true' ? true : null,
        );
        assert.equal(pathOf(page), '/buy');
        assert.deepEqual(pageErrors(errors), [], 'no error reaches the page');
      },
      { serviceWorkers: 'block' },
    ));

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    it(`opens a consent document at its full size in ${viewport.width}x${viewport.height}`, (t) =>
      e2e.withApp(
        t,
        async ({ page }) => {
          // Opened from the consent dialog itself, so `agree` is not called first.
          await page.getByRole('link', { name: '《用户协议》' }).click();
          const frame = page.locator('iframe');
          await frame.waitFor();
          await page.frameLocator('iframe').locator('body').waitFor();
          const box = await frame.boundingBox();
          // The column is at most 480 px wide and the frame leaves 30 px of it free: 450 in the
          // wide window, 360 in the narrow one. Its height is the window's less 100, so 700 and
          // 744.
          const width = Math.min(viewport.width, 480);
          assert.ok(box, 'the frame is drawn');
          assert.equal(Math.round(box.height), viewport.height - 100);
          assert.equal(Math.round(box.width), width - 30);
          assert.equal(await frame.getAttribute('title'), '用户协议');
        },
        { viewport },
      ));
  }

  it('renders a wide window as a centred column that follows resizes', (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        await agree(page);
        const column = page.getByTestId('app-column');
        const tile = page.getByRole('button', { name: '填报指南', exact: true });
        await tile.waitFor();
        const at = async () => ({
          column: await column.boundingBox(),
          tile: await tile.boundingBox(),
        });

        let seen = await at();
        // The 800 px left over beside the column are split evenly, so it starts at 400. A tile is
        // a quarter of the column, 480 / 4 = 120.
        assert.deepEqual(seen.column, { x: 400, y: 0, width: 480, height: 800 });
        assert.equal(seen.tile?.width, 120, 'four tiles across the column');
        // Reads the colour of the column's parent, which is what shows on both sides of it.
        const background = await page.evaluate(
          () =>
            getComputedStyle(document.querySelector('[data-testid="app-column"]')!.parentElement!)
              .backgroundColor,
        );
        assert.equal(background, 'rgb(232, 232, 232)');
        const news = e2e.stack.service.ctx.content.news('zhaolu', 1, 1)[0];
        const item = await page
          .getByRole('button', { name: newsRowName(news), exact: true })
          .first()
          .boundingBox();
        // The bottom of the first row must lie within the 800 px height, so the whole row is seen
        // without scrolling.
        assert.ok(item && item.y + item.height <= 800, 'the news starts above the fold');

        await page.setViewportSize({ width: 1000, height: 700 });
        // (1000 - 480) / 2 = 260. Polled, because the layout follows the resize a moment later.
        await waitFor('the column to follow', async () => (await column.boundingBox())?.x === 260);
        seen = await at();
        assert.equal(seen.column?.height, 700);

        await page.setViewportSize({ width: 390, height: 844 });
        // In a narrow window the column element is not merely wider but absent, so its count is
        // what to wait for.
        await waitFor('the whole window', async () => (await column.count()) === 0);
        // Four tiles across 390 px are 97.5 each, compared without rounding.
        await waitFor(
          'tiles of the narrow window',
          async () => (await tile.boundingBox())?.width === 97.5,
        );
      },
      { viewport: { width: 1280, height: 800 } },
    ));

  it('tells screen readers the language, the titles, and what to skip', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agree(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
      await waitFor('the tab title', async () => (await page.title()) === '首页');

      const tabs = await page.getByRole('tablist').ariaSnapshot();
      // No `img` at all may appear here, named or not: each tab has its label, and an icon read
      // out beside it would add nothing.
      assert.doesNotMatch(tabs, /img/, 'tab icons are hidden');
      for (const label of ['首页', '招录数据', '服务购买', '个人中心'])
        assert.match(tabs, new RegExp(label));

      await tab(page, '招录数据').click();
      await waitFor('the tab title', async () => (await page.title()) === '招录数据');
      // Frames of other screens may remain in the document, so the visible one is taken.
      const data = page.locator('iframe').filter({ visible: true });
      await data.waitFor();
      assert.equal(await data.getAttribute('title'), '招录数据');

      await tab(page, '首页').click();
      await page.getByRole('button', { name: '更多', exact: true }).click();
      await waitFor('the list title', async () => (await page.title()) === '招录动态');
      const header = await page.locator('body').ariaSnapshot();
      assert.match(header, /link "返回"/);
      assert.match(header, /heading "招录动态" \[level=1\]/);

      const news = e2e.stack.service.ctx.content.news('zhaolu', 1, 1)[0];
      await page
        .getByRole('button', { name: newsRowName(news), exact: true })
        .first()
        .click();
      const frame = page.locator('iframe').filter({ visible: true });
      await frame.waitFor();
      // The article's title names both the frame and the browser tab, replacing the list's title
      // 招录动态.
      assert.equal(await frame.getAttribute('title'), news.Title);
      assert.equal(await page.title(), news.Title);
    }));
});
