// axe-core over every screen a user meets, the pages in the frames included: a critical or
// serious violation fails the test, with the rule and the offending nodes in the message.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { type Stack, ZHAOLU_DATA_PHONE, newsRowName, signedIn, useE2E, waitFor } from './harness';

const PSW = 'secret-1';

/**
 * A role locator skips what is hidden from the accessibility tree, and `exact` keeps a short name
 * from matching longer ones. A click fails when two buttons match, so callers add `filter` and
 * `first` where a name can occur twice.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Filters by visibility before taking the first match; the other way round, a hidden copy earlier
 * in the page would be picked and the wait would run out.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

/**
 * Needs a page where the consent dialog is still open, since its first step presses the dialog's
 * button. It returns once the sign-in button shows, so a caller can fill the form at once.
 */
async function toSignIn(page: Page): Promise<void> {
  await button(page, '同意').click();
  await tab(page, '个人中心').click();
  await button(page, '登录').waitFor({ state: 'visible' });
}

/** The personal centre through the sign-in screen: a token in memory, as after a real sign-in. */
async function toMine(page: Page, stack: Stack, phone: string): Promise<void> {
  // The account is made directly on the stack, so only the sign-in goes through the screens.
  await stack.register(phone, PSW);
  await toSignIn(page);
  await page.getByRole('textbox', { name: '手机号码', exact: true }).fill(phone);
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(PSW);
  await page.getByRole('checkbox', { name: '同意', exact: true }).click();
  await button(page, '登录').click();
  // The number shown on the page is the sign that the sign-in went through; returning earlier
  // would let a caller scan the form it has just sent.
  await visible(page, phone);
}

/** The rules' violations of these impacts, one line per rule with the nodes' targets. */
async function blocking(page: Page): Promise<string[]> {
  // Animations (pagers, the progress bar, toasts) settle before colours are read.
  await page.waitForTimeout(400);
  // The label rule is off by default in axe-core (experimental); it guards what speech users say.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Builds one readable line per rule, such as `color-contrast (serious): .price Element has …`.
  // The first line of axe's `failureSummary` is a general heading, so index 1 takes the first
  // concrete reason; a node without one adds just its target. Minor and moderate findings are
  // dropped here and never fail a test.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
          .join(' | ')}`,
    );
}

/** From the home to the subject query of a paid user, with its first page of rows. */
async function toQueryRows(page: Page): Promise<void> {
  // Starts from the home, where this button is, and needs an account that has paid already.
  // Without rows the wait below runs out, so payment comes before this call.
  await button(page, '选科限制').click();
  await button(page, '查询').click();
  const rows = page.getByText('学校名称：');
  await waitFor('the first page of rows', async () => (await rows.count()) > 0);
}

/** From the sign-in screen to registration and back, then to password recovery: `check` on each. */
async function throughAccountForms(page: Page, check: (screen: string) => Promise<void>) {
  // The sign-in screen must already be in view, as nothing here opens it. `check` is awaited on
  // each screen before the next press, so it never measures a screen that is on its way out.
  await check('login');
  await button(page, '新用户注册').click();
  await button(page, '立即注册').waitFor({ state: 'visible' });
  await check('register');
  // The recovery button is pressed on the sign-in screen, so registration has to be left first.
  await page.goBack();
  await button(page, '忘记密码？').click();
  await page.getByRole('textbox', { name: '验证码', exact: true }).waitFor();
  await check('find password');
}

/**
 * Compares with an empty list instead of testing a length, and puts the screen's name and all
 * findings in the message, because one test scans several screens in a row.
 */
async function assertClean(page: Page, screen: string): Promise<void> {
  const found = await blocking(page);
  assert.deepEqual(found, [], `${screen}:\n${found.join('\n')}`);
}

/**
 * Shared by all the blocks of this file, so a number is not handed out twice in one run and no
 * registration meets an account made by an earlier test.
 */
let next = 0;
/**
 * The first call gives 1392000 followed by 1000, so 13920001000, and the next one 13920001001.
 * Starting at 1000 keeps the tail at four digits, and the number at eleven, for the first 9000
 * calls.
 */
const newPhone = () => `1392000${String(1000 + next++).padStart(4, '0')}`;

describe('axe-core finds no critical or serious violation', () => {
  const e2e = useE2E();

  it('on the home of a first visit, with the consent dialog', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor();
      const [newest] = e2e.stack.service.ctx.content.news('zhaolu', 1, 1);
      // Waits for the news behind the dialog too, so the scan covers a filled home and not one
      // that is still loading. The title comes from the service's own content, so new content does
      // not break the test.
      await page.getByText(newest.Title, { exact: true }).first().waitFor();
      await assertClean(page, 'home with the consent dialog');
    }));

  it('on the home after consent, the news list and an article in the frame', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await button(page, '同意').click();
      const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
      // A locator is looked up again at each use, so this one serves for the row on the home and
      // later for the row in the news list.
      const row = button(page, newsRowName(newest));
      await row.first().waitFor();
      await assertClean(page, 'home');

      await button(page, '更多').click();
      // The home's row bears the same name and may still be in the page, so only a visible one
      // counts as the list having opened.
      await row.filter({ visible: true }).first().waitFor();
      await assertClean(page, 'news list');
      // A stacked screen: its title bar is the banner, beside the main content.
      await page
        .getByRole('banner')
        .getByText('招录动态', { exact: true })
        .filter({ visible: true })
        .waitFor();
      assert.equal(
        await page.getByRole('main').filter({ visible: true }).getByRole('banner').count(),
        0,
        'the banner lies beside the main content, not in it',
      );

      await row.filter({ visible: true }).first().click();
      // Waits for the title inside the frame. The frame element alone would be there before its
      // document, and axe would then scan an empty page.
      await page.frameLocator('iframe').getByText(newest.Title, { exact: true }).first().waitFor();
      await assertClean(page, 'article');
    }));

  it('on the admission data page in its tab', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await button(page, '同意').click();
      await tab(page, '招录数据').click();
      // The frame is found by its whole `src`, so this also pins the address: another parameter
      // order or a missing phone leaves the locator without a match and fails the test.
      const address = `${e2e.stack.siteBase}/WxAppUserCenter/info?t=data&phone=${ZHAOLU_DATA_PHONE}`;
      await page
        .frameLocator(`iframe[src="${address}"]`)
        .getByText('2025年江苏本科批次录取数据')
        .waitFor({ state: 'visible' });
      await assertClean(page, 'admission data');
    }));

  it('on sign-in, registration and password recovery', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await toSignIn(page);
      await throughAccountForms(page, (screen) => assertClean(page, screen));
    }));

  it('on the personal centre and the password change', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await toMine(page, e2e.stack, newPhone());
      await assertClean(page, 'personal centre');
      await button(page, '修改密码').click();
      // The old password's field belongs to the change form, so waiting for it keeps the scan from
      // reading the personal centre a second time.
      await page.getByRole('textbox', { name: '原密码', exact: true }).waitFor();
      await assertClean(page, 'edit password');
    }));

  it('on the shop, and with the pay panel open', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await signedIn(page, e2e.stack, newPhone(), PSW);
      await tab(page, '服务购买').click();
      // The price stands for the loaded products; scanned sooner, the shop could pass with no
      // cards in it.
      await page.getByText('￥699', { exact: true }).waitFor();
      await assertClean(page, 'shop');
      await button(page, '立即优惠购买').click();
      await page.getByRole('radio', { name: '微信支付' }).waitFor();
      await assertClean(page, 'shop with the pay panel');
    }));

  it('on the subject query of a paid user, with rows', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = newPhone();
      await signedIn(page, stack, phone, PSW);
      // Paid before the query is opened, because the rows that `toQueryRows` waits for are those
      // of a paid user.
      await stack.payOnPage(phone, 199);
      await toQueryRows(page);
      await assertClean(page, 'subject query');
    }));
});

/**
 * What a 320 px wide window (a 640 px one at 200 % zoom) loses: the page's width beyond the
 * window, and labels of buttons and tabs cut by their box.
 */
async function reflowFaults(page: Page): Promise<string[]> {
  // Gives moving parts time to come to rest, since a box measured halfway through a transition has
  // a passing size.
  await page.waitForTimeout(300);
  // The script is one expression that calls itself, so its list comes back as the result. It looks
  // only at elements with a text node of their own and compares the content's size with the box.
  // One pixel is allowed for rounding: a text 61 px wide in a 60 px box passes, one of 62 px is
  // reported. Controls of zero width are skipped as not shown.
  return page.evaluate(`(() => {
    const faults = [];
    const wide = document.documentElement.scrollWidth;
    if (wide > window.innerWidth + 1) faults.push('the page is ' + wide + ' px wide');
    for (const el of document.querySelectorAll('[role="button"], button, [role="tab"]')) {
      const r = el.getBoundingClientRect();
      if (!r.width) continue;
      for (const t of el.querySelectorAll('*')) {
        if (!t.childNodes.length || ![...t.childNodes].some((n) => n.nodeType === 3)) continue;
        // A headline cut to its lines with an ellipsis is meant so; its row is named in full.
        if (getComputedStyle(t).textOverflow === 'ellipsis') continue;
        if (t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1)
          faults.push('cut: ' + t.textContent);
      }
    }
    return faults;
  })()`);
}

/** The shop's product names that their card cuts (to an ellipsis or out of its box). */
async function cutCardNames(page: Page, stack: Stack): Promise<string[]> {
  // Read here and handed over as an argument, because the function below runs in the browser and
  // cannot reach the test's variables.
  const names = stack.service.ctx.shop.products().map((p) => p.ProName);
  // For each card named after a product, finds the first element whose whole text is that name and
  // reports it when it overflows its own box or ends below the card. Cards with other names are
  // passed over, so a shop without products yields an empty list as well: callers wait for a price
  // first.
  return page.evaluate((names) => {
    const cut: string[] = [];
    for (const card of document.querySelectorAll('[role="button"]')) {
      const name = card.getAttribute('aria-label') ?? '';
      if (!names.includes(name)) continue;
      const text = [...card.querySelectorAll('*')].find((t) => t.textContent === name);
      if (!text) cut.push(name + ' (no text)');
      else if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
        cut.push(name);
      else if (text.getBoundingClientRect().bottom > card.getBoundingClientRect().bottom + 1)
        cut.push(name + ' (beyond its card)');
    }
    return cut;
  }, names);
}

describe('a 320 px wide window keeps every label whole and nothing beyond the window', () => {
  const e2e = useE2E();
  // Given to `withApp` as its last argument, so the app starts at this width and is not resized
  // from a wider layout.
  const narrow = { viewport: { width: 320, height: 640 } };

  it('on the consent dialog, the home, the news list, sign-in and registration', (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor();
        // Measured before consent is given, as the next press closes the dialog.
        assert.deepEqual(await reflowFaults(page), [], 'consent dialog');
        await button(page, '同意').click();
        const [newest] = e2e.stack.service.ctx.content.news('zhaolu', 1, 1);
        await button(page, newsRowName(newest)).first().waitFor();
        assert.deepEqual(await reflowFaults(page), [], 'home');
        await button(page, '更多').click();
        await button(page, newsRowName(newest)).filter({ visible: true }).first().waitFor();
        assert.deepEqual(await reflowFaults(page), [], 'news list');
        // Back to the home first, from where the tab for the personal centre is pressed.
        await page.goBack();
        await tab(page, '个人中心').click();
        await button(page, '登录').waitFor({ state: 'visible' });
        assert.deepEqual(await reflowFaults(page), [], 'login');
        await button(page, '新用户注册').click();
        await button(page, '立即注册').waitFor({ state: 'visible' });
        assert.deepEqual(await reflowFaults(page), [], 'register');
      },
      narrow,
    ));

  it("on the shop's pay panel and the subject query with rows", (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        const { stack } = e2e;
        const phone = newPhone();
        await signedIn(page, stack, phone, PSW);
        await stack.payOnPage(phone, 199);
        await tab(page, '服务购买').click();
        await page.getByText('￥699', { exact: true }).waitFor();
        // `reflowFaults` passes over texts that end in an ellipsis, so a product name shortened
        // that way is caught only by this check.
        assert.deepEqual(await cutCardNames(page, stack), [], "the shop's product cards");
        await button(page, '立即优惠购买').click();
        await page.getByRole('radio', { name: '微信支付' }).waitFor();
        assert.deepEqual(await reflowFaults(page), [], 'pay panel');
        // Closes the panel and returns to the home, the place `toQueryRows` starts from.
        await button(page, '取消').click();
        await tab(page, '首页').click();
        await toQueryRows(page);
        assert.deepEqual(await reflowFaults(page), [], 'subject query');
      },
      narrow,
    ));
});

/**
 * The phone's text at its largest font scale: every text's size and line height grow by
 * `scale`, as the system's setting makes them grow, while the boxes of fixed size stay.
 */
async function largestFont(page: Page, scale: number): Promise<void> {
  await page.waitForTimeout(300);
  // All sizes are read before any is written. A font size is inherited, so in a single loop a
  // child would read its parent's new size and grow twice: 10 px would become 13 and then 16.9 at
  // a scale of 1.3. A computed line height is in pixels and must grow too, 20 px to 26, while
  // `normal` follows the font by itself.
  await page.evaluate(`(() => {
    // Each element once: what an earlier screen left in the page has grown already.
    const sizes = [...document.querySelectorAll('body *')]
      .filter((el) => !el.dataset.fontScaled)
      .map((el) => {
        const style = getComputedStyle(el);
        return [el, parseFloat(style.fontSize), style.lineHeight];
      });
    for (const [el, size, line] of sizes) {
      el.dataset.fontScaled = '1';
      el.style.fontSize = size * ${scale} + 'px';
      if (line !== 'normal') el.style.lineHeight = parseFloat(line) * ${scale} + 'px';
    }
  })()`);
}

/**
 * Texts that a box cuts: partly outside an ancestor that clips what overflows it (a text
 * wholly outside is a pager's other page or a closed part, not a cut one), or beyond the
 * button or tab that holds it, over its neighbours. The ticker's rows pass through its window
 * by design and are left out.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  // A text of the script: the test runner's transform would name the page's functions.
  return page.evaluate(`(() => {
    const cut = [];
    const inside = (a, b) =>
      a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    const apart = (a, b) =>
      a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom;
    const clips = (v) => v === 'hidden' || v === 'clip';
    for (const el of document.querySelectorAll('body *')) {
      if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || el.closest('[data-testid="buy-ticker"]')) continue;
      const control = el.closest('[role="button"], button, [role="tab"]');
      if (control && control !== el && !inside(r, control.getBoundingClientRect())) {
        cut.push('beyond its control: ' + el.textContent);
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        // What a scrolling box holds beyond its edge is scrolled to, not cut.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
        const box = up.getBoundingClientRect();
        if (apart(r, box)) break;
        if (!inside(r, box)) cut.push('cut by its box: ' + el.textContent);
        break;
      }
    }
    return cut;
  })()`);
}

describe("the phone's largest font scale keeps every label whole", () => {
  const e2e = useE2E();
  // Android's largest standard setting; larger ones are the system's magnifier's.
  const SCALE = 1.3;
  // `more` is a function and not a finished list, so that it measures after the text has grown; a
  // list made by the caller would describe the screen at its normal size.
  const atScale = async (page: Page, screen: string, more?: () => Promise<string[]>) => {
    await largestFont(page, SCALE);
    // The checks complement each other: the first finds content larger than its own box, the
    // second compares a text's place with the control and the clipping boxes around it. They run
    // one after another on the same grown page, and without `more` the last part is empty.
    const found = [
      ...(await reflowFaults(page)),
      ...(await clippedTexts(page)),
      ...((await more?.()) ?? []),
    ];
    assert.deepEqual(found, [], screen);
  };

  it('on the consent dialog, the home, the news list and the account forms', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor();
      await atScale(page, 'consent dialog');
      // Drops the enlarged styles and their marks, so the home is laid out at its normal size
      // before it grows. Consent has not been given yet, so the dialog is back and the next line
      // can press its button.
      await page.reload();
      await button(page, '同意').click();
      const [newest] = e2e.stack.service.ctx.content.news('zhaolu', 1, 1);
      await button(page, newsRowName(newest)).first().waitFor();
      await atScale(page, 'home');
      await button(page, '更多').click();
      await button(page, newsRowName(newest)).filter({ visible: true }).first().waitFor();
      await atScale(page, 'news list');
      await page.goBack();
      await tab(page, '个人中心').click();
      await button(page, '登录').waitFor({ state: 'visible' });
      // Each form is enlarged when its turn comes, since elements that appear after an earlier
      // call have not grown yet.
      await throughAccountForms(page, (screen) => atScale(page, screen));
    }));

  it('on the personal centre, the shop, its pay panel and the subject query', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = newPhone();
      await toMine(page, stack, phone);
      await atScale(page, 'personal centre');
      await stack.payOnPage(phone, 199);
      await tab(page, '服务购买').click();
      await page.getByText('￥699', { exact: true }).waitFor();
      // The extra check runs here because larger text can push a name into an ellipsis, which the
      // general checks accept.
      await atScale(page, 'shop', () => cutCardNames(page, stack));
      // The pay panel is then opened from a shop at its normal size. A reload starts the app anew,
      // so the tab has to be pressed again.
      await page.reload();
      await tab(page, '服务购买').click();
      await button(page, '立即优惠购买').click();
      await page.getByRole('radio', { name: '微信支付' }).waitFor();
      await atScale(page, 'pay panel');
      await button(page, '取消').click();
      await tab(page, '首页').click();
      await toQueryRows(page);
      await atScale(page, 'subject query');
    }));
});
