/*
 * Drives the shop, the payment panel and the subject query in a browser page, checking what the
 * page says against what the service recorded. `e2e.withApp` hands a test its page, while
 * `e2e.stack` gives access to the service's orders, its request log and its switches. A payment
 * test signs in, opens the shop, opens the panel with 立即优惠购买 and answers the simulated cashier's
 * dialog. Signed-in tests use phone numbers of their own, so `ordersOf(phone)` starts empty for
 * each. The cashier's delay and the WeChat switch are put back in `finally`, so a failing step
 * does not leave them changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CASHIER_WAIT_MS } from '../src/lib/timeouts';
import { signedIn, useE2E, waitFor } from './harness';

const PSW = 'secret-1';

/**
 * `exact` matters because names otherwise match as substrings: 同意 would also find 不同意, and a
 * locator with two matches makes `click` throw.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cashier = (page: Page, title: string) =>
  page.getByRole('dialog', { name: `${title}（模拟收银台）` });

/** Consent already given, then a fresh start of the app: a first visit that is not the first. */
async function agreed(page: Page): Promise<void> {
  // Stringified twice: the inner call makes the stored text `{"rawData":true}`, the outer one
  // quotes that text as a string literal inside the script sent to the page.
  await page.evaluate(
    `localStorage.setItem('isAgree', ${JSON.stringify(JSON.stringify({ rawData: true }))});`,
  );
  // The app had already started when the entry was written, so it has to start again to find it.
  await page.reload();
}

/** The app's column in the page: the window, or the centred 480 px of a wide window. */
function column(page: Page): { left: number; right: number } {
  const { width } = page.viewportSize()!;
  // A 1280 px window gives 400 to 880, a 390 px one 0 to 390. At exactly 480 both branches would
  // give 0 to 480.
  return width > 480
    ? { left: (width - 480) / 2, right: (width + 480) / 2 }
    : { left: 0, right: width };
}

/**
 * `boundingBox` gives null for an element that is not visible. The assertion turns that into a
 * failure naming the locator, so callers can use the numbers without checking.
 */
async function box(page: Page, selector: ReturnType<Page['locator']>) {
  const b = await selector.boundingBox();
  assert.ok(b, `${selector} is drawn`);
  return { left: b.x, right: b.x + b.width, top: b.y, width: b.width };
}

/**
 * Every picture of the service's HTML texts (the products' pictures) that is shown lies
 * between the page's margins; returns how many were shown.
 */
async function picturesWithin(page: Page, left: number, right: number): Promise<number> {
  const pictures = page.locator('img[src*="/Public/product/"]');
  // A picture is rendered once its size is known.
  await waitFor('the pictures to be drawn', async () =>
    (await pictures.first().boundingBox())?.width ? true : undefined,
  );
  let shown = 0;
  for (let i = 0; i < (await pictures.count()); i++) {
    const b = await pictures.nth(i).boundingBox();
    if (!b?.width) continue; // in a tab that is not shown
    shown += 1;
    // One pixel of slack on each side absorbs fractional layout. With margins at 415 and 865, a
    // picture may span 414 to 866.
    assert.ok(
      b.x >= left - 1 && b.x + b.width <= right + 1,
      `picture ${i} spans ${b.x}..${b.x + b.width}, the page ${left}..${right}`,
    );
  }
  // Callers require more than zero: with no picture shown the loop checks nothing and would pass
  // on an empty page.
  return shown;
}

/**
 * Needs the tab bar within reach, so the consent dialog must be answered first, through `signedIn`
 * or `agreed`.
 */
async function openShop(page: Page): Promise<void> {
  await tab(page, '服务购买').click();
  // The default product's price is in place once the product list has arrived.
  await page.getByRole('button', { name: '志愿填报基础版', exact: true }).waitFor();
}

describe('purchase browser tests', () => {
  const e2e = useE2E();

  it('buys the default product with WeChat Pay and lands on the orders page', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = '13912340001';
      await signedIn(page, stack, phone, PSW);
      await openShop(page);
      await page.getByText('￥699', { exact: true }).waitFor();
      await button(page, '立即优惠购买').click();
      await page.getByRole('radio', { name: '微信支付' }).waitFor();
      await button(page, '使用微信支付699.00元').click();

      const sheet = cashier(page, '微信支付');
      await sheet.getByRole('button', { name: '确认支付' }).click();
      await page.getByText('支付成功', { exact: true }).waitFor();

      // The phone belongs to this test alone, so the first order listed is the one just paid.
      const [order] = stack.service.ctx.shop.ordersOf(phone);
      assert.equal(order.state, 'paid');
      assert.equal(order.payWay, 'wx');
      // The frame is found by its full address, phone included, so this also proves that the
      // orders page was opened for the user who paid.
      const orders = page.frameLocator(
        `iframe[src="${stack.siteBase}/WxAppUserCenter/Evaluation?phone=${phone}"]`,
      );
      await orders.locator(`li[data-order="${order.orderNo}"]`).getByText('已支付').waitFor();
    }));

  it('offers only Alipay above 6000 yuan; a cancelled payment says so with the panel open', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = '13912340002';
      await signedIn(page, stack, phone, PSW);
      await openShop(page);
      // Picked by its data rather than by name, so the test follows the product list: priced above
      // 6000, `BuyWay` 1 and not sold out. Without such a product the test stops at
      // `dear.ProName`.
      const dear = stack.service.ctx.shop
        .products()
        .find((p) => p.ProPrice > 6000 && p.BuyWay === 1 && !p.IsSoldOut)!;
      await button(page, dear.ProName).click();
      await page.getByText(`￥${dear.ProPrice}`, { exact: true }).waitFor();
      await button(page, '立即优惠购买').click();

      // The shop shows the bare price and the panel adds two decimals. Appending `.00` holds for
      // whole-yuan prices: 6800 would read 6800.00.
      const pay = button(page, `使用支付宝支付${dear.ProPrice}.00元`);
      await pay.waitFor();
      // `count` looks once and does not wait, so it comes after the pay button has appeared.
      // Earlier, a zero could just mean that the panel was not drawn yet.
      assert.equal(await page.getByRole('radio', { name: '微信支付' }).count(), 0);
      assert.equal(await page.getByRole('radio', { name: '支付宝' }).count(), 1);
      await pay.click();

      await cashier(page, '支付宝').getByRole('button', { name: '取消' }).click();
      await page.getByText('已取消支付', { exact: true }).waitFor();
      assert.equal(await page.getByText('支付失败', { exact: true }).count(), 0);
      // The same pay button is still there, so the user can try again without reopening the panel.
      await pay.waitFor();
      const [order] = stack.service.ctx.shop.ordersOf(phone);
      // The service files a cancelled payment as `failed`; the difference between cancelled and
      // failed lies in what the page tells the user.
      assert.equal(order.state, 'failed');
      assert.equal(order.payWay, 'ali');
    }));

  for (const [width, height, phone] of [
    [360, 740, '13912340015'],
    [1280, 800, '13912340016'],
  ] as const) {
    it(`pays nothing before consent in a ${width} px window: the dialog comes back, and after 同意 the payment goes`, (t) =>
      e2e.withApp(
        t,
        async ({ page }) => {
          const { stack } = e2e;
          await signedIn(page, stack, phone, PSW);
          // A user who refused at this start: the consent dialog is up again.
          await page.evaluate(`localStorage.removeItem('isAgree');`);
          await page.reload();
          const dialog = page.getByText('服务协议和隐私政策', { exact: true });
          await dialog.waitFor();
          // Refusing closes the dialog and still lets the user browse the shop. Consent is asked
          // for again at the moment of paying.
          await button(page, '不同意').click();
          await dialog.waitFor({ state: 'hidden' });

          await openShop(page);
          await button(page, '立即优惠购买').click();
          const pay = button(page, '使用微信支付699.00元');
          // A double click sends two presses in quick succession, and neither may get an order
          // past the consent check.
          await pay.dblclick();
          await dialog.waitFor();
          // A function, so each call counts the log afresh. The phone in the filter keeps the
          // orders of other users out.
          const orders = () =>
            stack.requests({ path: '/wxapp/CreateOrderInWeiXinForAPP', query: { phone } }).length;
          assert.equal(orders(), 0);
          assert.equal(await cashier(page, '微信支付').count(), 0);

          await button(page, '同意').click();
          await dialog.waitFor({ state: 'hidden' });
          await pay.click();
          await cashier(page, '微信支付').getByRole('button', { name: '确认支付' }).click();
          await page.getByText('支付成功', { exact: true }).waitFor();
          // Exactly one order: the two presses made before consent were not kept and sent later,
          // and the press after it went through once.
          assert.equal(orders(), 1);
        },
        { viewport: { width, height } },
      ));
  }

  it('tells a late WeChat result as unconfirmed, never failed, and a new payment asks first', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = '13912340021';
      await signedIn(page, stack, phone, PSW);
      await openShop(page);
      await button(page, '立即优惠购买').click();
      // The service records the payment at once and tells the cashier long after.
      await stack.dev.cashierDelay(CASHIER_WAIT_MS + 20_000);
      try {
        await button(page, '使用微信支付699.00元').click();
        await cashier(page, '微信支付').getByRole('button', { name: '确认支付' }).click();
        const unconfirmed = page.getByText('支付结果确认中，请在我的订单查看', { exact: true });
        // The limit must outlast the app's wait, hence the 5 seconds on top. It still ends about
        // 15 seconds ahead of the delayed answer, so the message cannot be a reaction to that
        // answer.
        await unconfirmed.waitFor({ timeout: CASHIER_WAIT_MS + 5000 });
        assert.equal(await page.getByText('支付失败', { exact: true }).count(), 0);
        const [order] = stack.service.ctx.shop.ordersOf(phone);
        // This is why the page must not say failed: the money is taken, and a user told otherwise
        // might pay a second time.
        assert.equal(order.state, 'paid', 'the service holds it paid');

        await button(page, '知道了').click();
        await unconfirmed.waitFor({ state: 'hidden' });
        // Marks the current end of the request log. The first payment's order request lies at or
        // before it and is left out of the count below.
        const since = stack.service.ctx.requests.last;
        await button(page, '立即优惠购买').click();
        await button(page, '使用微信支付699.00元').click();
        await page
          .getByText('上一笔订单的支付结果尚未确认，请先在我的订单查看', { exact: true })
          .waitFor();
        // Both ways on are offered, to buy anyway or to look at the orders. The test takes the
        // second, which must not create an order.
        await button(page, '继续购买').waitFor();
        await button(page, '查看订单').click();
        const orders = page.frameLocator(
          `iframe[src="${stack.siteBase}/WxAppUserCenter/Evaluation?phone=${phone}"]`,
        );
        await orders.locator(`li[data-order="${order.orderNo}"]`).getByText('已支付').waitFor();
        // Counted last, once the orders page has shown its row, so an order sent by any of the
        // steps above is already in the log.
        assert.equal(
          stack.requests({ path: '/wxapp/CreateOrderInWeiXinForAPP' }).filter((r) => r.seq > since)
            .length,
          0,
          'no second order',
        );
      } finally {
        await stack.dev.cashierDelay(0);
      }
    }));

  it('says a WeChat payment cancelled on the cashier was cancelled', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await signedIn(page, stack, '13912340022', PSW);
      await openShop(page);
      await button(page, '立即优惠购买').click();
      await button(page, '使用微信支付699.00元').click();
      await cashier(page, '微信支付').getByRole('button', { name: '取消' }).click();
      await page.getByText('已取消支付', { exact: true }).waitFor();
      // Checked after the cancel message is up, since `count` does not wait and would find nothing
      // on a page that has not reacted yet.
      assert.equal(await page.getByText('支付失败', { exact: true }).count(), 0);
    }));

  it('says WeChat is missing when the switch is off, and sends no order', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = '13912340003';
      await signedIn(page, stack, phone, PSW);
      await openShop(page);
      // Switched off after the shop has opened, so the app cannot rely on what it learned at its
      // start; it has to notice at payment time.
      await fetch(`${stack.apiBase}/__dev/wechat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ installed: false }),
      });
      try {
        await button(page, '立即优惠购买').click();
        await button(page, '使用微信支付699.00元').click();
        await page.getByText('没有安装微信软件，请您安装微信之后再试', { exact: true }).waitFor();
        // The panel closes as well, unlike after a cancelled payment, where it stays open.
        await button(page, '使用微信支付699.00元').waitFor({ state: 'hidden' });
        assert.deepEqual(stack.service.ctx.shop.ordersOf(phone), []);
      } finally {
        await fetch(`${stack.apiBase}/__dev/wechat`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ installed: true }),
        });
      }
    }));

  it('has an unpaid user pay for the subject query on the web page, then shows the rows', (t) =>
    e2e.withApp(t, async ({ page, context }) => {
      const { stack } = e2e;
      const phone = '13912340004';
      await signedIn(page, stack, phone, PSW);
      await button(page, '选科限制').click();
      // An unpaid user's query brings up the offer to pay instead of rows.
      await button(page, '查询').click();
      await button(page, '立即支付19.9元').click();

      // Listening starts before the click. Awaiting the click first could miss the new page, and
      // the wait would then run into its timeout.
      const [payPage] = await Promise.all([
        context.waitForEvent('page'),
        button(page, '前往使用微信支付19.90元').click(),
      ]);
      assert.equal(payPage.url(), `${stack.siteBase}/WxAppUserCenter/Pay?phone=${phone}&proId=199`);
      await payPage.getByRole('button', { name: '确认支付￥19.90' }).click();
      await payPage.getByRole('button', { name: '确认付款￥19.90' }).click();
      await payPage.getByText('支付成功').first().waitFor();
      await payPage.close();

      // Payment happened in another page that is now closed, so the app asks the user, and 已完成
      // makes it query again.
      await page.getByText('是否完成支付？').waitFor();
      await button(page, '已完成').click();
      await page.getByText('学校名称：').first().waitFor();
      await button(page, '查询').waitFor();
      // One request comes from the first press of 查询, another after 已完成, hence at least two.
      await waitFor('the query to be sent again', () =>
        stack.requests({ path: '/WxApp/QueryXuankeByPhone' }).length >= 2 ? true : undefined,
      );
    }));

  for (const [name, first, then] of [
    ['a wide window, then a narrow one', { width: 1280, height: 800 }, { width: 390, height: 844 }],
    ['a narrow window, then a wide one', { width: 390, height: 844 }, { width: 1280, height: 800 }],
  ] as const) {
    it(`sizes the shop from ${name}: three cards to a row, pictures within the page`, (t) =>
      e2e.withApp(
        t,
        async ({ page }) => {
          await agreed(page);
          await openShop(page);
          for (const size of [first, then]) {
            // On the first pass the size equals the opening viewport, so the first layout is
            // checked; the second pass checks a resize of a shop already drawn.
            await page.setViewportSize(size);
            const { left, right } = column(page);
            // The button fills the column less 15 px a side: 415 to 865 in a 1280 px window, 15 to
            // 375 in a 390 px one. Measuring anything before it has moved could read the old
            // layout.
            await waitFor('the shop to follow the window', async () => {
              // Between two drawings the button may have no box for a moment.
              const b = await button(page, '立即优惠购买').boundingBox();
              return (
                b && Math.abs(b.x - (left + 15)) < 1 && Math.abs(b.x + b.width - (right - 15)) < 1
              );
            });
            const cards = await Promise.all(
              ['志愿填报基础版', '志愿填报VIP版', '高考志愿全程陪伴'].map((card) =>
                box(page, button(page, card)),
              ),
            );
            // Equal tops mean one row; a card that wrapped would sit lower.
            assert.deepEqual(
              cards.map((c) => c.top),
              [cards[0].top, cards[0].top, cards[0].top],
              `three cards to a row at ${size.width}`,
            );
            // Equal tops alone would also hold for a row running over the edge, so the last card's
            // right side is checked too.
            assert.ok(
              cards[2].right <= right - 15 + 1,
              `the row ends inside the page at ${size.width}`,
            );
            assert.ok((await picturesWithin(page, left + 15, right - 15)) > 0);
          }
        },
        { viewport: first },
      ));
  }

  it('keeps the subject query information pictures inside the page, narrow and wide', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await signedIn(page, stack, '13912340005', PSW);
      await button(page, '选科限制').click();
      await button(page, '查询').waitFor();
      for (const size of [
        { width: 390, height: 844 },
        { width: 1280, height: 800 },
      ]) {
        await page.setViewportSize(size);
        const { left, right } = column(page);
        // The button need not fill the width, so this is a range. After the change to 1280 px it
        // must start at 410 or later, which its old place, ending by 380, cannot satisfy.
        await waitFor('the page to follow the window', async () => {
          const b = await button(page, '查询').boundingBox();
          return b && b.x + b.width <= right - 10 && b.x >= left + 10;
        });
        assert.ok((await picturesWithin(page, left + 10, right - 10)) > 0);
      }
    }));

  it('renders the hints of the empty fields unlike typed text', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await signedIn(page, e2e.stack, '13912340006', PSW);
      await button(page, '选科限制').click();
      const school = page.getByPlaceholder('请输入学校', { exact: true });
      const major = page.getByPlaceholder('请输入专业', { exact: true });
      // One field is filled and the other left empty, so the colours are compared in both states.
      // The placeholder's style can be read even while typed text covers it.
      await school.fill('南京');
      for (const field of [school, major]) {
        const [hint, typed] = await field.evaluate((el) => [
          getComputedStyle(el, '::placeholder').color,
          getComputedStyle(el).color,
        ]);
        assert.notEqual(hint, typed, 'a hint looks like a typed value');
      }
    }));

  it('tells screen readers the chosen tab and way of paying, and skips the decorations', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await signedIn(page, e2e.stack, '13912340007', PSW);
      await openShop(page);
      // Matches a snapshot line that is nothing but `- img`. A picture with a name has the name
      // after it and does not match.
      const unnamed = /^\s*- img\s*$/m;
      const shop = await page.locator('body').ariaSnapshot();
      assert.match(shop, /tab "产品介绍" \[selected\]/);
      assert.doesNotMatch(shop, unnamed, 'every picture is named or hidden');
      await tab(page, '购买记录').click();
      assert.match(await page.locator('body').ariaSnapshot(), /tab "购买记录" \[selected\]/);

      await button(page, '立即优惠购买').click();
      const panel = await page.getByLabel('支付方式', { exact: true }).first().ariaSnapshot();
      assert.match(panel, /radio "微信支付" \[checked\]/);
      assert.doesNotMatch(panel, unnamed, 'the icons and ticks are hidden');
      await page.getByRole('radio', { name: '支付宝' }).click();
      await page.getByRole('radio', { name: '支付宝', checked: true }).waitFor();
    }));

  it('pages a paid query with "加载更多", and asks for a page that never came again', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = '13912340008';
      await signedIn(page, stack, phone, PSW);
      // Pays straight at the service, with the product number the web payment uses, so the first
      // query already returns rows.
      await stack.payOnPage(phone, 199);
      await button(page, '选科限制').click();
      await button(page, '查询').click();
      const rows = page.getByText('学校名称：');
      await waitFor('page 1', async () => ((await rows.count()) === 10 ? true : undefined));

      // Set after page 1 has arrived, so the fault meets the request for page 2. It is spent on
      // that one, and the next press gets through.
      await stack.dev.fault('QueryXuankeByPhone', 'noreply', 1);
      await button(page, '加载更多').click();
      await page.getByText('请求未响应', { exact: true }).waitFor();
      assert.equal(await rows.count(), 10);

      // Taken after the failed attempt, so the wait below cannot be answered by that earlier
      // request.
      const since = stack.service.ctx.requests.last;
      await button(page, '加载更多').click();
      const retry = await stack.waitForRequest({ path: '/WxApp/QueryXuankeByPhone' }, { since });
      // Still page 2: a request without a reply must not advance the page, or ten rows would be
      // skipped.
      assert.equal((retry.body as { pageIndex: number }).pageIndex, 2);
      await waitFor('page 2', async () => ((await rows.count()) === 20 ? true : undefined));
    }));
});
