// What a user sees and gets from a tap: the pay panel over everything, the toasts' icons, the
// shop's gold button, a pull that refreshes, taps that count once, and the small looks.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signedIn, slow, useE2E, waitFor } from './harness';

const PSW = 'secret-1';
/**
 * Stringified twice: the inner call makes the JSON text to be stored, the outer one turns that
 * text into a quoted script literal, so the page runs `setItem` with a proper string argument.
 */
const AGREED = `localStorage.setItem('isAgree', ${JSON.stringify(JSON.stringify({ rawData: true }))});`;

/**
 * The page must already be on the app's origin: local storage belongs to an origin, and `path` is
 * resolved against the current address. The flag is stored before the navigation, so the app that
 * starts on `path` finds the agreement given.
 */
async function agreed(page: Page, path = '/'): Promise<void> {
  await page.evaluate(AGREED);
  await page.goto(new URL(path, page.url()).href);
}

/**
 * Exact names matter on these screens: a loose match for "密码" would also find "再次输入密码", and a
 * locator that matches two elements fails when it is acted on.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
/**
 * The text may be any part of the alert. `first()` keeps the locator usable when two toasts with
 * the same text are up at once.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: text }).first();
/**
 * Hidden tabs are included, so the answer does not depend on whether a panel takes the tab bar out
 * of the accessibility tree. A missing attribute counts as not selected.
 */
const selected = async (page: Page, label: string) =>
  (await page
    .getByRole('tab', { name: label, exact: true, includeHidden: true })
    .getAttribute('aria-selected')) === 'true';

/**
 * Returns only once a product is on the screen, so a caller may press the shop's buttons straight
 * away.
 */
async function openShop(page: Page): Promise<void> {
  await tab(page, '服务购买').click();
  await page.getByRole('button', { name: '志愿填报基础版', exact: true }).waitFor();
}

/** A finger's drag from (`x`, `y`) by `dx`, `dy` px, as Chromium gets it from a touch screen. */
async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  // Playwright's own touch screen offers only taps, so the drag goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves, so the page sees a finger travelling rather than jumping: with `dy` = 300
  // they are 30 px each, with 60 they are 6 px, and the tenth lands exactly on the end point.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }],
    });
  }
  // The protocol wants an empty list of points at the end of a touch. Without this event the
  // finger would stay down and the page would never see the release.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The banner pager's pages: the one that screen readers are given, and the one that stands
 * in the pager's window (-1 while the row is between two).
 */
const bannerShown = (page: Page) =>
  page.getByTestId('banner-pager').evaluate((box) => {
    // This `window` is the pager's rectangle and shadows the browser's global inside the callback.
    const window = box.getBoundingClientRect();
    // The slots are the children of the row, the pager's first element. They are compared by
    // position below, with half a pixel allowed for fractional layout.
    const slots = [...box.firstElementChild!.children];
    return {
      told: slots.findIndex((s) => s.getAttribute('aria-hidden') !== 'true'),
      seen: slots.findIndex((s) => Math.abs(s.getBoundingClientRect().left - window.left) < 0.5),
    };
  });

/**
 * Shared by all tests of the file, so each gets its own account and none sees another's orders or
 * purchases.
 */
let next = 0;
/**
 * Seven fixed digits and four counted ones give the eleven of a mobile number: the first call
 * gives 13920001000, the next 13920001001.
 */
const newPhone = () => `1392000${String(1000 + next++).padStart(4, '0')}`;

describe('looks and taps', () => {
  const e2e = useE2E();

  it('lays the pay panel over the whole screen: the tab bar is dimmed and does nothing', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await signedIn(page, e2e.stack, newPhone(), PSW);
      await openShop(page);
      await button(page, '立即优惠购买').click();
      const pay = button(page, '使用微信支付699.00元');
      await pay.waitFor();
      // The numbers are the window's size, 390×844. The box is polled because the layer may still
      // be missing, which gives null, or be on its way in.
      await waitFor('the dimmed layer to cover the window', async () => {
        const b = await page.getByTestId('pay-dim').boundingBox();
        return b && b.x === 0 && b.y === 0 && b.width === 390 && b.height === 844;
      });
      // Once the sheet has slid up (a tap on its way would land on a row passing by), the tab bar
      // is under the panel: what the browser finds at a tab's middle is not the tab.
      await waitFor('the sheet to have slid in', async () => {
        // The pay button is the sheet's lowest part, so the slide is over when its bottom edge
        // meets the window's, at 844. Rounding absorbs fractions of a pixel.
        const b = await pay.boundingBox();
        return b !== null && Math.round(b.y + b.height) === 844;
      });
      // A null box would mean that the tab is not laid out at all, and the hit test below would
      // then have no point to ask about.
      const home = await tab(page, '首页').boundingBox();
      assert.ok(home, 'the tab bar is still laid out under the panel');
      // `boundingBox` and `elementFromPoint` both count from the window's corner, so the middle
      // needs no conversion. `closest` climbs from a label or icon to its tab, so a hit on either
      // would count as the tab.
      const tabOnTop = await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[role="tab"]'),
        { x: home.x + home.width / 2, y: home.y + home.height / 2 },
      );
      assert.equal(tabOnTop, false, 'the tab bar is covered');
      // A tap on the dimmed part, above the sheet, does nothing.
      await page.mouse.click(195, 100);
      // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
      // reaction time to show before the two checks.
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(await selected(page, '服务购买'), true);
      assert.equal(await pay.isVisible(), true);

      // The payment's toasts show above the panel.
      await page.getByRole('radio', { name: '支付宝' }).click();
      // Cancelling in the simulated cashier is a quick way to a payment toast while the pay panel
      // is still open.
      await button(page, '使用支付宝支付699.00元').click();
      await page
        .getByRole('dialog', { name: '支付宝（模拟收银台）' })
        .getByRole('button', { name: '取消' })
        .click();
      const failed = toast(page, '已取消支付');
      // While the toast slides in, its middle may lie below the window, where `elementFromPoint`
      // finds nothing and the check would fail for the wrong reason.
      await waitFor('the toast to have slid in', async () => {
        const b = await failed.boundingBox();
        return b && b.y + b.height < 844;
      });
      // The toast lets taps through to what is under it: for the test it takes them, so that
      // the browser's hit test says what is rendered on top at its middle.
      const onTop = await failed.evaluate((alert) => {
        // The descendants are set too, as each may carry a `pointer-events` style of its own, and
        // the hit test passes over elements that take no pointer events.
        for (const el of [alert, ...alert.querySelectorAll('*')]) {
          (el as HTMLElement).style.pointerEvents = 'auto';
        }
        const b = alert.getBoundingClientRect();
        const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        // True for the alert itself and for whatever is inside it; a hit on nothing is null and
        // gives false.
        return alert.contains(hit);
      });
      assert.equal(onTop, true, 'the toast is drawn above the panel');
    }));

  it('shows failure and information toasts beside their rendered icons, plain ones without', (t) =>
    e2e.withApp(t, async ({ page }) => {
      // No picture of the server is needed for them.
      await page.route('**/*.png', (route) => route.abort());
      await agreed(page, '/login');
      // Pressed with the agreement box unticked, which brings the plain toast. The second press,
      // with the box ticked and the fields empty, brings the failure one.
      await button(page, '登录').click();
      const plain = toast(page, '请勾选同意用户协议和隐私政策');
      await plain.waitFor();
      // `count` does not wait, so the toast must be up first; otherwise a zero would only say that
      // nothing had been shown yet.
      assert.equal(await plain.getByTestId(/^toast-icon/).count(), 0);
      await page.getByRole('checkbox', { name: '同意', exact: true }).click();
      await button(page, '登录').click();
      const failure = toast(page, '请输入手机号和密码');
      await failure.getByTestId('toast-icon-failure').waitFor();
      // The mark is found as text, which shows that the icon needs no picture: every PNG request
      // is aborted in this test.
      assert.equal(await failure.getByText('!', { exact: true }).isVisible(), true);

      const phone = newPhone();
      await e2e.stack.register(phone, PSW);
      await button(page, '忘记密码？').click();
      await field(page, '手机号码').fill(phone);
      await button(page, '获取验证码').click();
      // Found by its icon and not by its words, so the test holds whatever the information says.
      const info = page.getByRole('alert').filter({ has: page.getByTestId('toast-icon-info') });
      await info.waitFor();
      assert.equal(await info.getByText('i', { exact: true }).isVisible(), true);
    }));

  it('renders the buy button in gold', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agreed(page);
      await openShop(page);
      // The browser gives a computed opaque colour as `rgb(r, g, b)` however the style was
      // written, so one exact string is enough to compare.
      const colour = await button(page, '立即优惠购买').evaluate(
        (el) => getComputedStyle(el).backgroundColor,
      );
      assert.equal(colour, 'rgb(255, 137, 0)');
    }));

  // Each row names a screen, its address and the request that only a reload of its content should
  // send again.
  for (const [what, path, request] of [
    ['the home', '/', '/site/GetBanner'],
    ['the news list', '/news?title=招录动态&mt=zhaolu', '/site/getnews'],
  ] as const) {
    it(`refreshes ${what} on a downward pull at the top, by touch and by the wheel`, (t) =>
      e2e.withApp(t, async ({ page }) => {
        const { stack } = e2e;
        await agreed(page, path);
        // A dated row on the screen means the first load has come in; its request must not be
        // taken for the refresh. Hidden matches are left out, since a screen kept underneath may
        // hold dates as well.
        await page
          .getByText(/\d{4}-\d{2}-\d{2}/)
          .filter({ visible: true })
          .first()
          .waitFor();
        const indicator = page.getByRole('progressbar', { name: '加载中...' });

        // The service numbers its requests. The mark is read before the gesture, so that only a
        // request sent after it can satisfy the wait.
        let since = stack.service.ctx.requests.last;
        await touchDrag(page, 195, 300, 0, 300);
        await indicator.waitFor();
        await stack.waitForRequest({ path: request }, { since });

        // The first refresh must be over before the wheel's turn, so that the second pull starts
        // from rest and its request is told apart from the first one's.
        await indicator.waitFor({ state: 'detached' });
        since = stack.service.ctx.requests.last;
        // The wheel acts where the mouse stands, so the mouse goes over the list first. A negative
        // delta scrolls up, which at the top is the same pull.
        await page.mouse.move(195, 400);
        await page.mouse.wheel(0, -300);
        await stack.waitForRequest({ path: request }, { since });

        // A short drag is no pull.
        await indicator.waitFor({ state: 'detached' });
        // A fresh mark, then 60 px in place of 300. The second's pause leaves time for a request
        // to arrive before they are counted.
        since = stack.service.ctx.requests.last;
        await touchDrag(page, 195, 300, 0, 60);
        await new Promise((r) => setTimeout(r, 1000));
        assert.equal(
          stack.requests({ path: request }).filter((r) => r.seq > since).length,
          0,
          'a short drag sent a request',
        );
      }));
  }

  it('pages once for a double tap on "加载更多"', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = newPhone();
      await signedIn(page, stack, phone, PSW);
      // Bought first, because for an account that has bought nothing the query leads to a payment
      // button, as the web payment test below uses.
      await stack.payOnPage(phone, 199);
      await button(page, '选科限制').click();
      await button(page, '查询').click();
      const rows = page.getByText('学校名称：');
      // Each result carries this label once and a page holds ten, so the number of labels tells
      // how many pages have been loaded: 10, 20, 30.
      await waitFor('page 1', async () => ((await rows.count()) === 10 ? true : undefined));
      // The delay keeps the first tap's request under way when the second tap lands. With a fast
      // reply the second tap could come after page 2 and rightly ask for page 3. Set after page 1,
      // it does not hold that one up.
      await slow(page, '**/WxApp/QueryXuankeByPhone', 600);
      const since = stack.service.ctx.requests.last;
      await button(page, '加载更多').dblclick();
      await waitFor('page 2', async () => ((await rows.count()) === 20 ? true : undefined));
      // Longer than the delay of the replies, so rows from a doubled request would have been added
      // by now and the count would be past 20.
      await new Promise((r) => setTimeout(r, 800));
      assert.equal(await rows.count(), 20);
      await button(page, '加载更多').click();
      await waitFor('page 3', async () => ((await rows.count()) === 30 ? true : undefined));
      // The rows alone could hide a repeated request whose reply was dropped, so the page numbers
      // sent are checked too: a double send would give 2 twice.
      const pages = stack
        .requests({ path: '/WxApp/QueryXuankeByPhone' })
        .filter((r) => r.seq > since)
        .map((r) => (r.body as { pageIndex: number }).pageIndex);
      assert.deepEqual(pages, [2, 3]);
    }));

  // Each way of paying creates its order through its own address, so the delay has to be put on a
  // different request for each.
  for (const [way, glob, payButton] of [
    ['微信支付', '**/wxapp/CreateOrderInWeiXinForAPP**', '使用微信支付699.00元'],
    ['支付宝', '**/wxapp/DoPayForApp**', '使用支付宝支付699.00元'],
  ] as const) {
    it(`makes one order for a double tap on the pay button (${way})`, (t) =>
      e2e.withApp(t, async ({ page }) => {
        const { stack } = e2e;
        const phone = newPhone();
        await signedIn(page, stack, phone, PSW);
        await openShop(page);
        await button(page, '立即优惠购买').click();
        await page.getByRole('radio', { name: way }).click();
        // The order's reply is held back so that both taps fall before the cashier opens and
        // covers the button.
        await slow(page, glob, 600);
        await button(page, payButton).dblclick();
        const sheet = page.getByRole('dialog', { name: `${way}（模拟收银台）` });
        await sheet.waitFor();
        // Waits past the delay, so that a second cashier would have had time to open.
        await new Promise((r) => setTimeout(r, 1000));
        assert.equal(await sheet.count(), 1);
        // The service's own list is asked as well, since a second order could be made without a
        // second dialog ever showing.
        assert.equal(stack.service.ctx.shop.ordersOf(phone).length, 1);
        await sheet.getByRole('button', { name: '取消' }).click();
      }));
  }

  for (const [what, path, press, fill] of [
    ['sign-in', '/Auth/MemberSignIn', '登录', { 手机号码: '', 密码: PSW }],
    [
      'registration',
      '/Auth/MemberRegister',
      '立即注册',
      { 手机号码: '', 密码: PSW, 再次输入密码: PSW },
    ],
  ] as const) {
    it(`sends one ${what} for a double tap on "${press}"`, (t) =>
      e2e.withApp(t, async ({ page }) => {
        const { stack } = e2e;
        const phone = newPhone();
        // Signing in needs an existing account, while registering needs a number that nobody has
        // taken yet.
        if (what === 'sign-in') await stack.register(phone, PSW);
        await agreed(page);
        await tab(page, '个人中心').click();
        if (what === 'registration') await button(page, '新用户注册').click();
        // The keys of the table's last column are the labels of the fields. The number is made
        // inside the test, so the table cannot hold it, and it is put in here wherever a row gives
        // no value.
        for (const [label, value] of Object.entries(fill))
          await field(page, label).fill(value || phone);
        await page
          .getByRole('checkbox', { name: what === 'sign-in' ? '同意' : '阅读并同意' })
          .click();
        await slow(page, `**${path}**`, 600);
        // The mark leaves out earlier requests to the same path. The wait proves that one was
        // sent; the pause, longer than the delay, then lets a second arrive before the count.
        const since = stack.service.ctx.requests.last;
        await button(page, press).dblclick();
        await stack.waitForRequest({ path }, { since });
        await new Promise((r) => setTimeout(r, 1500));
        assert.equal(stack.requests({ path }).filter((r) => r.seq > since).length, 1);
      }));
  }

  it('opens one payment page for a double tap on the web payment', (t) =>
    e2e.withApp(t, async ({ page, context }) => {
      // The account is new and has bought nothing, which is why the query offers a payment here.
      await signedIn(page, e2e.stack, newPhone(), PSW);
      await button(page, '选科限制').click();
      await button(page, '查询').click();
      await button(page, '立即支付19.9元').click();
      // The listener must be in place before the taps, as the event is not repeated for pages
      // already open. Only the number of pages matters, so they are kept untyped.
      const opened: unknown[] = [];
      context.on('page', (p) => opened.push(p));
      await button(page, '前往使用微信支付19.90元').dblclick();
      await page.getByText('是否完成支付？').waitFor();
      assert.equal(opened.length, 1);
    }));

  it('asks for a sign-in as the password change opens without a token, and comes back to it', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const phone = newPhone();
      await signedIn(page, e2e.stack, phone, PSW);
      await tab(page, '个人中心').click();
      // After `signedIn` this press leads to the sign-in screen and not to the password fields, so
      // the test then signs in by hand through the form.
      await button(page, '修改密码').click();
      await toast(page, '请重新登录').waitFor();
      await button(page, '登录').waitFor();
      await field(page, '手机号码').fill(phone);
      await field(page, '密码').fill(PSW);
      await page.getByRole('checkbox', { name: '同意', exact: true }).click();
      await button(page, '登录').click();
      await field(page, '原密码').waitFor();
      // Detached, not just hidden: the sign-in screen must be gone from the page, and not left
      // under the password change.
      await button(page, '登录').waitFor({ state: 'detached' });
      await field(page, '原密码').fill(PSW);
      await field(page, '新密码').fill('secret-2');
      await field(page, '再次输入新密码').fill('secret-2');
      await button(page, '确定').click();
      await toast(page, '密码修改成功，请重新登录').waitFor();
    }));

  it('keeps the home under the personal centre after a sign-in: Back lands on it', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const phone = newPhone();
      await e2e.stack.register(phone, PSW);
      await agreed(page);

      // Starting from the home matters: its entry in the history is the one that Back must reach
      // after the sign-in.
      await tab(page, '个人中心').click();
      await field(page, '手机号码').fill(phone);
      await field(page, '密码').fill(PSW);
      await page.getByRole('checkbox', { name: '同意', exact: true }).click();
      await button(page, '登录').click();
      await page.getByText(phone, { exact: true }).waitFor();
      // Going back steps from the current history entry, so the address must have settled on the
      // personal centre first.
      await waitFor('the address /mine', () => new URL(page.url()).pathname === '/mine');
      await page.goBack();
      await waitFor('the home', async () => new URL(page.url()).pathname === '/');
      await page.getByRole('heading', { name: '招录动态' }).waitFor();
      // The address alone would not show which screen is drawn, so the home's heading and its
      // selected tab are checked as well.
      assert.equal(await selected(page, '首页'), true);
    }));

  it('says when a subject query has no rows, and shows a refused Alipay order its reason', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = newPhone();
      await signedIn(page, stack, phone, PSW);
      await stack.payOnPage(phone, 199);
      await button(page, '选科限制').click();
      await page.getByPlaceholder('请输入专业', { exact: true }).fill('没有这个专业');
      await button(page, '查询').click();
      await toast(page, '没有查询到符合条件的专业').waitFor();

      // Stacked screens may each keep a back link in the page, so only a visible one is pressed.
      await page.getByRole('link', { name: '返回' }).filter({ visible: true }).first().click();
      await openShop(page);
      await button(page, '立即优惠购买').click();
      await page.getByRole('radio', { name: '支付宝' }).click();
      // Set before the press. The text given here is the one the toast must show, which proves
      // that the reason comes from the service's reply and not from a fixed message of the app.
      await stack.dev.fault('DoPayForApp', 'state500', 1, '该订单暂不能支付');
      await button(page, '使用支付宝支付699.00元').click();
      await toast(page, '该订单暂不能支付').getByTestId('toast-icon-failure').waitFor();
    }));

  it('frames the combination picker as the fields', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await signedIn(page, e2e.stack, newPhone(), PSW);
      await button(page, '选科限制').click();
      const picker = page.getByRole('combobox', { name: '选科组合' });
      const school = page.getByPlaceholder('请输入学校', { exact: true });
      // Runs inside the browser, so it may use only its argument and the page's globals. The two
      // results are compared with each other, so a new height or border passes as long as the
      // picker and the field change together.
      const look = (el: Element) => {
        const s = getComputedStyle(el);
        return [el.getBoundingClientRect().height, s.borderTopWidth, s.borderTopColor];
      };
      assert.deepEqual(await picker.evaluate(look), await school.evaluate(look));
    }));

  // The system's Chinese fonts are named, so the browser never searches for one: every text of
  // the app and of its dialogs (rendered outside the app's root) takes the stack, with its size.
  it('names the Chinese fonts for every text, the dialogs too', (t) =>
    e2e.withApp(t, async ({ page }) => {
      // The agreement is deliberately not given beforehand, since its dialog is the one whose text
      // is measured. The inner text elements are taken because the font is set on them.
      const agree = button(page, '同意').getByText('同意', { exact: true });
      const homeTab = tab(page, '首页').getByText('首页', { exact: true });
      await agree.waitFor();
      const font = (el: Element) => {
        const s = getComputedStyle(el);
        // Checks that the name is in the computed list, not that the font is installed on the
        // machine.
        return { names: s.fontFamily.includes('"Noto Sans CJK SC"'), size: s.fontSize };
      };
      assert.deepEqual(await agree.evaluate(font), { names: true, size: '16px' });
      assert.deepEqual(await homeTab.evaluate(font), { names: true, size: '10px' });
    }));

  it('opens 首页 for /news without its parameters', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agreed(page, '/news');
      await page.getByRole('heading', { name: '招录动态' }).waitFor();
      assert.equal(await selected(page, '首页'), true);
      // Read after the heading has shown, as `count` does not wait and an empty page would also
      // have no back button.
      assert.equal(await button(page, '返回').count(), 0);
    }));

  it("lines the ticker's middle column up across its rows", (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agreed(page);
      // The members' masked numbers: the middle column of every row.
      const members = page.getByText(/\d{3}\*{4}\d{4}$/).filter({ visible: true });
      await members.first().waitFor();
      // Rounded centres go into a set, so rows that line up leave a single value. Widths may
      // differ: 100 + 80 / 2 and 110 + 60 / 2 are both 140.
      const centres = new Set<number>();
      let rows = 0;
      for (let i = 0; i < (await members.count()); i++) {
        const b = await members.nth(i).boundingBox();
        // A row that is not laid out has no box or no width, and its centre would say nothing
        // about the column.
        if (!b?.width) continue;
        rows += 1;
        centres.add(Math.round(b.x + b.width / 2));
      }
      // A single measured row would always line up with itself, so at least three are needed for
      // the next check to mean something.
      assert.ok(rows >= 3, `${rows} rows measured`);
      assert.equal(centres.size, 1, `middle column centres ${[...centres].join(', ')}`);
    }));

  it('turns the banner on a swipe either way, and goes on from there a whole interval later', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agreed(page);
      const strip = page.getByTestId('banner-pager');
      await strip.getByRole('img').waitFor();
      const b = (await strip.boundingBox())!;
      const y = b.y + b.height / 2;
      // A swipe's slide takes a fraction of a second, well inside the carousel's interval.
      const settlesOn = (what: string, banner: number, timeout = 1500) =>
        waitFor(
          what,
          async () => {
            const now = await bannerShown(page);
            return now.told === banner && now.seen === banner;
          },
          { timeout },
        );
      // The carousel may have moved on during loading, so this allows time for it to come round to
      // the first banner, from which the swipes below are counted.
      await settlesOn('the first banner', 0, 20_000);
      // Starts 40 px inside the right edge and goes 200 px left, so the whole drag stays on the
      // strip. The swipe back mirrors it from the left edge.
      await touchDrag(page, b.x + b.width - 40, y, -200, 0);
      const swiped = Date.now();
      await settlesOn('the second banner after a swipe to the left', 1);
      await touchDrag(page, b.x + 40, y, 200, 0);
      await settlesOn('the first banner again after a swipe to the right', 0);
      await touchDrag(page, b.x + b.width - 40, y, -200, 0);
      // Read as soon as the finger is lifted, before the slide is waited for, so that the time
      // below is counted from the swipe itself.
      const last = Date.now();
      await settlesOn('the second banner after one more swipe', 1);
      // The carousel's own step comes an interval after the last swipe, and lands where it shows.
      await settlesOn('the third banner, stepped to by the carousel', 2, 6000);
      // A timer still running from before the swipe could step sooner than this, so the lower
      // limit shows that the swipe started the interval afresh.
      assert.ok(Date.now() - last > 3000, `stepped ${Date.now() - last} ms after the swipe`);
      assert.ok(last > swiped);
    }));

  it('renders the back arrow of stacked screens with no picture from the server', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agreed(page);
      // Set after the home has loaded, so it is the pictures asked for from here on that fail,
      // those of the next screen among them.
      await page.route('**/*.png', (route) => route.abort());
      await page.getByText('更多', { exact: true }).click();
      // The way back may be a link or a button, depending on the screen, and either will do here.
      const back = page.getByRole('link', { name: '返回' }).or(button(page, '返回')).first();
      await back.waitFor();
      assert.equal(await back.locator('img').count(), 0);
      const arrow = back.getByTestId('back-arrow');
      const b = (await arrow.boundingBox())!;
      // An arrow element can exist and still take up no room; the least size shows that it is
      // really laid out.
      assert.ok(b.width >= 12 && b.height >= 12, `arrow ${b.width}×${b.height}`);
    }));
});
