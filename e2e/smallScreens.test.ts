// What a new user on a small phone, or with a large font, sees: dialogs whose buttons stay in
// the window, marks that cover no character, tile lines that fit, a refresh caption that
// reads on the banner, a spinner and a toast that cover no control, focus rings for the
// keyboard only, and a word on an empty news list.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedIn, useE2E, waitFor } from './harness';

const PSW = 'secret-1';
/**
 * The inner stringify makes the JSON text to be stored and the outer one turns that text into a
 * quoted script literal, so the page runs setItem with the string {"rawData":true}.
 */
const AGREED = `localStorage.setItem('isAgree', ${JSON.stringify(JSON.stringify({ rawData: true }))});`;
const SMALL = { width: 360, height: 640 };

/**
 * The exact match matters here: by default a name matches as a substring, and "同意" would then also
 * find "不同意".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

let next = 0;
/**
 * The first call gives 13921001000 and the second 13921001001, so each test in this file that asks
 * for a number gets an unused one, of eleven digits for the first 9000 calls.
 */
const newPhone = () => `1392100${String(1000 + next++).padStart(4, '0')}`;

/**
 * The page must already be on the app's origin: localStorage belongs to the origin, and `path` is
 * resolved against the current address. Storing comes before the navigation so that the app finds
 * the consent when it loads.
 */
async function agreed(page: Page, path = '/'): Promise<void> {
  await page.evaluate(AGREED);
  await page.goto(new URL(path, page.url()).href);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Two boxes overlap when they share more than half a pixel on both axes, so edges that merely
 * touch or round into each other don't count. With `a` from x 0 to 10, a `b` starting at 9.6 is
 * clear (9.6 is not below 9.5), while one starting at 9.4 overlaps if the vertical test agrees.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/**
 * A null box, which Playwright gives for an element that isn't visible, counts as outside. There
 * is no tolerance, but touching the edge is allowed: x 300 with width 60 just fits a width of 360.
 */
const within = (box: Box | null, w: { width: number; height: number }) =>
  !!box &&
  box.x >= 0 &&
  box.y >= 0 &&
  box.x + box.width <= w.width &&
  box.y + box.height <= w.height;

/** Waits until `el` has slid in: its box the same over a tenth of a second. */
async function standing(el: Locator): Promise<void> {
  await waitFor('it to stand still', async () => {
    const a = JSON.stringify(await el.boundingBox());
    await new Promise((r) => setTimeout(r, 100));
    return a === JSON.stringify(await el.boundingBox());
  });
}

/**
 * The page's text at `factor` times its size, as the phone's largest font setting sets it:
 * every element's font size and line height, taken first and then set, so that nothing is
 * grown twice.
 */
async function enlargeText(page: Page, factor = 2): Promise<void> {
  // The factor is passed as an argument because the callback runs in the browser and can't reach
  // this function's variables.
  await page.evaluate((f) => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    // Reading everything before writing anything keeps inheritance out of the sum: if a 16 px
    // parent were set to 32 px first, a child inheriting its size would read 32 and end at 64.
    const sizes = all.map((el) => {
      const cs = getComputedStyle(el);
      return [parseFloat(cs.fontSize), cs.lineHeight] as const;
    });
    all.forEach((el, i) => {
      const [size, line] = sizes[i];
      el.style.fontSize = `${size * f}px`;
      // A line height of "normal" follows the font size by itself; one in pixels stays put, so
      // 24px has to be set to 48px or the enlarged lines would run into each other.
      if (line.endsWith('px')) el.style.lineHeight = `${parseFloat(line) * f}px`;
    });
  }, factor);
}

/** The boxes of a text's glyphs, line by line (not the box of its element). */
const textBoxes = (el: Locator) =>
  el.evaluate((node) => {
    // A range over the node's contents yields a rectangle for each line of text, so a title that
    // wraps gives more than one, and blank space beside short text isn't counted. The values are
    // copied into plain objects to cross from the browser to the test.
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].map((r) => ({
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
    }));
  });

/** WCAG's contrast ratio of two CSS colours "rgb(…)" / "rgba(…)". */
function contrast(a: string, b: string): number {
  // Relative luminance from the first three numbers of the colour; an alpha value, being the
  // fourth, is ignored.
  const lum = (c: string) => {
    const [r, g, bl] = c
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(bl);
  };
  // The lighter colour goes on top whichever argument it was, so the result is at least 1; white
  // and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('small screens and large fonts', () => {
  const e2e = useE2E();

  it('keeps the consent dialog’s buttons in a 360×640 window with the text at twice its size', (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        const agree = button(page, '同意');
        await agree.waitFor();
        // The text is enlarged only once the dialog stands still: enlargeText touches just the
        // elements present at that moment, and a box read during the slide would not be the final
        // one.
        await standing(agree);
        await enlargeText(page);
        for (const name of ['不同意', '同意'])
          assert.ok(
            within(await button(page, name).boundingBox(), SMALL),
            `${name} in the window: ${JSON.stringify(await button(page, name).boundingBox())}`,
          );
        // The paragraph scrolls inside the card instead.
        const scrolls = await page.getByText('《隐私政策》', { exact: true }).evaluate((link) => {
          // Climbs from the link through its ancestors until one has content taller than its
          // visible height and doesn't let it spill out. The extra pixel absorbs rounding in the
          // two heights.
          for (let el = link.parentElement; el; el = el.parentElement) {
            if (
              el.scrollHeight > el.clientHeight + 1 &&
              getComputedStyle(el).overflowY !== 'visible'
            )
              return true;
          }
          return false;
        });
        assert.equal(scrolls, true, 'the paragraph scrolls');
        // Being inside the window is not enough: the button must also take a click at this size
        // and close the dialog.
        await agree.click();
        await agree.waitFor({ state: 'detached' });
      },
      { viewport: SMALL },
    ));

  it('keeps the pay-result question’s answers in a 360×640 window with the text at twice its size', (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        await signedIn(page, e2e.stack, newPhone(), PSW);
        // A new account has paid for nothing, so the query leads to the pay button, and going on
        // to the payment brings up the question whose answers are measured.
        await button(page, '选科限制').click();
        await button(page, '查询').click();
        await button(page, '立即支付19.9元').click();
        await button(page, '前往使用微信支付19.90元').click();
        await page.getByText('是否完成支付？').waitFor();
        await standing(button(page, '已完成'));
        await enlargeText(page);
        for (const name of ['未完成', '已完成'])
          assert.ok(
            within(await button(page, name).boundingBox(), SMALL),
            `${name} in the window: ${JSON.stringify(await button(page, name).boundingBox())}`,
          );
      },
      { viewport: SMALL },
    ));

  for (const width of [320, 390]) {
    it(`sets no hot, sold-out or tick mark over a product’s name at ${width} px`, (t) =>
      e2e.withApp(
        t,
        async ({ page }) => {
          await agreed(page, '/buy');
          // The names come from the running service's own shop, so the test follows its data
          // instead of repeating a list.
          const products = e2e.stack.service.ctx.shop.products();
          await button(page, products[0].ProName).waitFor();
          // Counts the marks compared, since without any mark the loops below would pass having
          // checked nothing.
          let marks = 0;
          for (const p of products) {
            const card = button(page, p.ProName);
            const glyphs = await textBoxes(card.getByText(p.ProName, { exact: true }));
            for (const mark of await card.locator('[data-testid^="mark-"]').all()) {
              const box = (await mark.boundingBox())!;
              marks++;
              for (const g of glyphs)
                assert.equal(overlap(box, g), false, `a mark over a character of ${p.ProName}`);
            }
            // The name stays inside its card.
            const c = (await card.boundingBox())!;
            // Only the horizontal extent is checked, line by line, so a name may wrap but not
            // stick out sideways.
            for (const g of glyphs)
              assert.ok(g.x >= c.x && g.x + g.width <= c.x + c.width, p.ProName);
          }
          assert.ok(marks > 0, 'the shop shows marks');
        },
        { viewport: { width, height: 700 } },
      ));
  }

  it('sets each home tile’s title on one line, its lines clear of the tile’s edge, at 320 px', (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        await agreed(page);
        for (const [title, line] of [
          ['模拟高考志愿填报', '免费测一测我能上哪些大学'],
          ['高考志愿填报', '权威数据为您打造完美志愿'],
        ]) {
          // The tile's accessible name is its title directly followed by its line, with nothing
          // between them.
          const tile = button(page, title + line);
          const t = (await tile.boundingBox())!;
          const titleBoxes = await textBoxes(tile.getByText(title, { exact: true }));
          // One rectangle means one line; a wrapped title would give at least two.
          assert.equal(titleBoxes.length, 1, `${title} on one line`);
          for (const g of [
            ...titleBoxes,
            ...(await textBoxes(tile.getByText(line, { exact: true }))),
          ]) {
            // Four pixels are kept free on each side: in a tile from x 10 to 155, glyphs must lie
            // between 14 and 151.
            assert.ok(g.x >= t.x + 4, `${title}: clear of the left edge`);
            assert.ok(g.x + g.width <= t.x + t.width - 4, `${title}: clear of the right edge`);
          }
        }
      },
      { viewport: { width: 320, height: 700 } },
    ));

  it('sets the refresh caption on a ground it reads on, over the dark banner', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await agreed(page);
      await page.getByTestId('banner-pager').waitFor();
      // Wheel events go to whatever is under the pointer, so it is first put over the top of the
      // page; the negative delta then scrolls upwards, which pulls the refresh indicator out.
      await page.mouse.move(195, 90);
      await page.mouse.wheel(0, -600);
      const caption = page.getByTestId('pull-refresh').getByText('加载中...', { exact: true });
      await caption.waitFor();
      const { colour, ground, inIndicator } = await caption.evaluate((text) => {
        // Finds what the caption is painted on: a transparent background computes to "rgba(0, 0,
        // 0, 0)", which ends in ",0)" without its spaces, so the walk moves on to the parent. If
        // it runs out of ancestors, `ground` is empty and `inIndicator` is false.
        let el: HTMLElement | null = text as HTMLElement;
        while (el && getComputedStyle(el).backgroundColor.replace(/\s/g, '').endsWith(',0)'))
          el = el.parentElement;
        return {
          colour: getComputedStyle(text).color,
          ground: el ? getComputedStyle(el).backgroundColor : '',
          inIndicator: !!el?.closest('[data-testid="pull-refresh"]'),
        };
      });
      // Checked before the contrast, because a ground found outside the indicator would change
      // with whatever the page shows there.
      assert.equal(inIndicator, true, 'the caption has a ground of its own, not the page under it');
      // 4.5 is WCAG's AA minimum for text of normal size.
      assert.ok(contrast(colour, ground) >= 4.5, `contrast of ${colour} on ${ground}`);
    }));

  it('spins the sign-in indicator over no label', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const phone = newPhone();
      await e2e.stack.register(phone, PSW);
      await agreed(page, '/login');
      await page.getByRole('textbox', { name: '手机号码', exact: true }).fill(phone);
      await page.getByRole('textbox', { name: '密码', exact: true }).fill(PSW);
      await page.getByRole('checkbox', { name: '同意', exact: true }).click();
      // Holding the sign-in request for 1.5 s keeps the indicator up while the boxes are read. The
      // route has to be in place before the button is clicked.
      await page.route('**/Auth/MemberSignIn**', async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await button(page, '登录').click();
      const spinner = (await page.getByLabel('正在登录').boundingBox())!;
      assert.ok(spinner, 'the indicator shows');
      for (const label of ['登录', '新用户注册', '忘记密码？']) {
        // Compares with the glyphs rather than the label's element, whose box can be wider than
        // its text.
        for (const g of await textBoxes(page.getByText(label, { exact: true })))
          assert.equal(overlap(spinner, g), false, `the indicator over "${label}"`);
      }
    }));

  it('shows a payment’s toast clear of the pay button, which stays to tap again', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await signedIn(page, e2e.stack, newPhone(), PSW);
      await tab(page, '服务购买').click();
      await button(page, '立即优惠购买').click();
      await page.getByRole('radio', { name: '支付宝' }).click();
      const pay = button(page, '使用支付宝支付699.00元');
      await pay.click();
      // Cancelling in the mock cashier is what brings up the toast with "已取消支付".
      await page
        .getByRole('dialog', { name: '支付宝（模拟收银台）' })
        .getByRole('button', { name: '取消' })
        .click();
      const failed = page.getByRole('alert').filter({ hasText: '已取消支付' }).first();
      await failed.waitFor();
      // Once the toast has slid in, and while it stays.
      await new Promise((r) => setTimeout(r, 600));
      const payBox = (await pay.boundingBox())!;
      const toastBox = (await failed.boundingBox())!;
      assert.equal(overlap(payBox, toastBox), false, 'the toast covers the pay button');
    }));

  it('rings no control as the consent dialog opens, and rings the one the keyboard reaches', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await standing(button(page, '同意'));
      // Gives null when nothing or only the body has focus; otherwise the element's name, for the
      // failure message, and whether an outline with a style and a width above zero is drawn.
      const ringed = () =>
        page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || el === document.body) return null;
          const cs = getComputedStyle(el);
          const ring = cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0;
          return { ring, name: el.getAttribute('aria-label') ?? el.textContent ?? '' };
        });
      const opened = await ringed();
      // Focus may well sit on a control here, as long as it is not ringed; no focus at all passes
      // too.
      assert.ok(!opened?.ring, `ringed as the dialog opens: ${opened?.name}`);
      await page.keyboard.press('Tab');
      const reached = await ringed();
      // Stricter than the check at opening: a null result fails, so Tab must have moved focus to a
      // control.
      assert.ok(reached?.ring, `the keyboard's focus is ringed: ${reached?.name}`);
      // A tap on a link shows no ring either.
      await page.getByText('《隐私政策》', { exact: true }).click();
      // Closes what the link opened, so the ring is looked for after focus has settled from two
      // taps.
      await button(page, '关闭').click();
      const tapped = await ringed();
      assert.ok(!tapped?.ring, `ringed after a tap: ${tapped?.name}`);
    }));

  it('says "暂无内容" on a news list whose kind has no news', (t) =>
    e2e.withApp(t, async ({ page }) => {
      // The address asks for a kind that has no news, so the list comes back empty and the word
      // must take its place.
      await agreed(page, '/news?title=%E5%85%B6%E4%BB%96&mt=nosuchkind');
      await page.getByText('暂无内容', { exact: true }).waitFor();
    }));
});
