// axe-core over every screen a user meets, the pages in the frames included: a critical or
// serious violation fails the test, with the rule and the offending nodes in the message.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { type Stack, ZHAOLU_DATA_PHONE, newsRowName, useE2E, waitFor } from './harness';

const PSW = 'secret-1';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

/** A registered user with a stored sign-in and consent given, after a fresh start. */
async function signedIn(page: Page, stack: Stack, phone: string): Promise<void> {
  await stack.register(phone, PSW);
  const day = (value: unknown) =>
    JSON.stringify({ rawData: value, expires: Date.now() + 86400000 });
  await page.evaluate(
    `localStorage.setItem('isLogin', ${JSON.stringify(day(true))});
     localStorage.setItem('userid', ${JSON.stringify(day(phone))});
     localStorage.setItem('isAgree', ${JSON.stringify(JSON.stringify({ rawData: true }))});`,
  );
  await page.reload();
}

async function toSignIn(page: Page): Promise<void> {
  await button(page, '同意').click();
  await tab(page, '个人中心').click();
  await button(page, '登录').waitFor({ state: 'visible' });
}

/** The personal centre through the sign-in screen: a token in memory, as after a real sign-in. */
async function toMine(page: Page, stack: Stack, phone: string): Promise<void> {
  await stack.register(phone, PSW);
  await toSignIn(page);
  await page.getByRole('textbox', { name: '手机号码', exact: true }).fill(phone);
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(PSW);
  await page.getByRole('checkbox', { name: '同意', exact: true }).click();
  await button(page, '登录').click();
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
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
          .join(' | ')}`,
    );
}

async function assertClean(page: Page, screen: string): Promise<void> {
  const found = await blocking(page);
  assert.deepEqual(found, [], `${screen}:\n${found.join('\n')}`);
}

let next = 0;
const newPhone = () => `1392000${String(1000 + next++).padStart(4, '0')}`;

describe('axe-core finds no critical or serious violation', () => {
  const e2e = useE2E();

  it('on the home of a first visit, with the consent dialog', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor();
      const [newest] = e2e.stack.service.ctx.content.news('zhaolu', 1, 1);
      await page.getByText(newest.Title, { exact: true }).first().waitFor();
      await assertClean(page, 'home with the consent dialog');
    }));

  it('on the home after consent, the news list and an article in the frame', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await button(page, '同意').click();
      const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
      const row = button(page, newsRowName(newest));
      await row.first().waitFor();
      await assertClean(page, 'home');

      await button(page, '更多').click();
      await row.filter({ visible: true }).first().waitFor();
      await assertClean(page, 'news list');

      await row.filter({ visible: true }).first().click();
      await page.frameLocator('iframe').getByText(newest.Title, { exact: true }).first().waitFor();
      await assertClean(page, 'article');
    }));

  it('on the admission data page in its tab', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await button(page, '同意').click();
      await tab(page, '招录数据').click();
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
      await assertClean(page, 'login');
      await button(page, '新用户注册').click();
      await button(page, '立即注册').waitFor({ state: 'visible' });
      await assertClean(page, 'register');
      await page.goBack();
      await button(page, '忘记密码？').click();
      await page.getByRole('textbox', { name: '验证码', exact: true }).waitFor();
      await assertClean(page, 'find password');
    }));

  it('on the personal centre and the password change', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await toMine(page, e2e.stack, newPhone());
      await assertClean(page, 'personal centre');
      await button(page, '修改密码').click();
      await page.getByRole('textbox', { name: '原密码', exact: true }).waitFor();
      await assertClean(page, 'edit password');
    }));

  it('on the shop, and with the pay panel open', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await signedIn(page, e2e.stack, newPhone());
      await tab(page, '服务购买').click();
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
      await signedIn(page, stack, phone);
      await stack.payOnPage(phone, 199);
      await button(page, '选科限制').click();
      await button(page, '查询').click();
      const rows = page.getByText('学校名称：');
      await waitFor('the first page of rows', async () => (await rows.count()) > 0);
      await assertClean(page, 'subject query');
    }));
});

/**
 * What a 320 px wide window (a 640 px one at 200 % zoom) loses: the page's width beyond the
 * window, and labels of buttons and tabs cut by their box.
 */
async function reflowFaults(page: Page): Promise<string[]> {
  await page.waitForTimeout(300);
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

describe('a 320 px wide window keeps every label whole and nothing beyond the window', () => {
  const e2e = useE2E();
  const narrow = { viewport: { width: 320, height: 640 } };

  it('on the consent dialog, the home, the news list, sign-in and registration', (t) =>
    e2e.withApp(
      t,
      async ({ page }) => {
        await page.getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor();
        assert.deepEqual(await reflowFaults(page), [], 'consent dialog');
        await button(page, '同意').click();
        const [newest] = e2e.stack.service.ctx.content.news('zhaolu', 1, 1);
        await button(page, newsRowName(newest)).first().waitFor();
        assert.deepEqual(await reflowFaults(page), [], 'home');
        await button(page, '更多').click();
        await button(page, newsRowName(newest)).filter({ visible: true }).first().waitFor();
        assert.deepEqual(await reflowFaults(page), [], 'news list');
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
        await signedIn(page, stack, phone);
        await stack.payOnPage(phone, 199);
        await tab(page, '服务购买').click();
        await page.getByText('￥699', { exact: true }).waitFor();
        await button(page, '立即优惠购买').click();
        await page.getByRole('radio', { name: '微信支付' }).waitFor();
        assert.deepEqual(await reflowFaults(page), [], 'pay panel');
        await button(page, '取消').click();
        await tab(page, '首页').click();
        await button(page, '选科限制').click();
        await button(page, '查询').click();
        const rows = page.getByText('学校名称：');
        await waitFor('the first page of rows', async () => (await rows.count()) > 0);
        assert.deepEqual(await reflowFaults(page), [], 'subject query');
      },
      narrow,
    ));
});
