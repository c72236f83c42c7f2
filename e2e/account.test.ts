/*
 * Drives the account screens in a browser: registration, sign-in and sign-out, password recovery,
 * password change, and what the forms refuse. Every test gets its page from `withApp`, begins by
 * accepting the consent dialog, and judges the result by what the screen shows and, in several
 * tests, by the requests the service logged. Accounts are mostly made straight on the stack, so a
 * test spends its steps on its own subject. The stack is shared, which is why tests take new
 * numbers and note the log's last entry before a press whose request they look for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useE2E } from './harness';

/**
 * Role locators leave out hidden elements, so a `count()` of 0 in these tests means that no such
 * button can be reached, even if a covered screen still holds one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
/**
 * Bound to the alert role, so the same words in a form or a heading do not pass for a toast.
 */
const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

/**
 * Hidden tabs are included because a screen on top may take the tab bar out of the accessibility
 * tree. The attribute is read once and not waited for, so callers first wait for the screen they
 * expect; a tab without the attribute counts as not selected.
 */
async function isSelected(page: Page, label: string): Promise<boolean> {
  const t = page.getByRole('tab', { name: label, exact: true, includeHidden: true });
  return (await t.getAttribute('aria-selected')) === 'true';
}

/** From a first start to the sign-in screen the personal centre asks for. */
async function toSignIn(page: Page) {
  await button(page, '同意').click();
  await tab(page, '个人中心').click();
  await button(page, '登录').waitFor({ state: 'visible' });
}

/**
 * The click toggles the consent box, so this is for a form whose box is still empty. Called again
 * after a refused sign-in it would clear the tick, which is why the tests then fill in only the
 * password and press the button themselves.
 */
async function signIn(page: Page, phone: string, psw: string) {
  await field(page, '手机号码').fill(phone);
  await field(page, '密码').fill(psw);
  await page.getByRole('checkbox', { name: '同意', exact: true }).click();
  await button(page, '登录').click();
}

/** The personal centre's header shows the number. */
const header = (page: Page, phone: string) =>
  page.getByText(phone, { exact: true }).waitFor({ state: 'visible' });

// Each test has a number of its own: the stack and its accounts live for the whole file.
let next = 0;
/**
 * Gives 13910001000, then 13910001001 and so on; the counter moves on with each call, so a test
 * that needs the number twice keeps it in a variable.
 */
const newPhone = () => `1391000${String(1000 + next++).padStart(4, '0')}`;

describe('account browser tests', () => {
  const e2e = useE2E();

  it('registers a new number, lands on 首页, signs out, and signs in again into the personal centre', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = newPhone();
      // Characters that would split a query travel untouched in the body and in the query.
      const psw = 'pw&# +%1';
      await toSignIn(page);
      await button(page, '新用户注册').click();
      await field(page, '手机号码').fill(phone);
      await field(page, '密码').fill(psw);
      await field(page, '再次输入密码').fill(psw);
      await page.getByRole('checkbox', { name: '阅读并同意', exact: true }).click();
      // Taken after the form is filled and right before the press, so the wait below cannot be met
      // by an older registration in the log.
      const since = stack.service.ctx.requests.last;
      await button(page, '立即注册').click();

      const reg = await stack.waitForRequest({ path: '/Auth/MemberRegister' }, { since });
      // Comparing the lists of keys also fixes their order, which the comparison of the whole
      // object below does not look at.
      assert.deepEqual(Object.keys(reg.body as object), [
        'phone',
        'psw',
        'expiresIn',
        'regFrom',
        'refCode',
      ]);
      // The password is blanked on both sides, since a strict comparison tells a key set to
      // `undefined` from a missing one. That it arrived whole is shown later, when the same text
      // signs in.
      assert.deepEqual(
        { ...(reg.body as object), psw: undefined },
        { phone, psw: undefined, expiresIn: 30, regFrom: 31, refCode: '' },
      );
      await toast(page, '注册成功').waitFor({ state: 'visible' });
      await page.getByRole('heading', { name: '招录动态' }).waitFor({ state: 'visible' });
      assert.equal(await isSelected(page, '首页'), true);
      // `count()` answers at once, so it comes after the waits for the toast and the home; asked
      // earlier, it could still see the form.
      assert.equal(await button(page, '立即注册').count(), 0);

      // The stored sign-in lets the personal centre open, with the stored number.
      await tab(page, '个人中心').click();
      await header(page, phone);
      await button(page, '退出登录').click();
      await page.getByRole('heading', { name: '招录动态' }).waitFor({ state: 'visible' });
      assert.equal(await isSelected(page, '首页'), true);

      // Signed out: the tab asks for a sign-in again, which returns to the personal centre.
      await tab(page, '个人中心').click();
      await button(page, '登录').waitFor({ state: 'visible' });
      const before = stack.service.ctx.requests.last;
      await signIn(page, phone, psw);
      const req = await stack.waitForRequest({ path: '/Auth/MemberSignIn' }, { since: before });
      assert.deepEqual(Object.keys(req.query), ['phone', 'regFrom', 'psw', 'expiresIn']);
      // Query values are texts, so the lifetime is '180' here, while the registration's body
      // carries the number 30. The log holds the password masked, so only its presence is checked.
      assert.deepEqual(req.query, { phone, regFrom: '32', psw: '***', expiresIn: '180' });
      await toast(page, '登录成功').waitFor({ state: 'visible' });
      await header(page, phone);
      assert.equal(await isSelected(page, '个人中心'), true);
      assert.equal(await button(page, '登录').count(), 0);
    }));

  it('registers a new number after another one signed out, and opens the pages for the new one', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const first = newPhone();
      const second = newPhone();
      // Only the first account is made on the stack; the second goes through the form, because the
      // test is about what a registration leaves behind after somebody else's session.
      await e2e.stack.register(first, 'secret-1');
      await toSignIn(page);
      await signIn(page, first, 'secret-1');
      await header(page, first);
      await button(page, '退出登录').click();
      await tab(page, '个人中心').click();
      await button(page, '新用户注册').click();
      await field(page, '手机号码').fill(second);
      await field(page, '密码').fill('secret-2');
      await field(page, '再次输入密码').fill('secret-2');
      await page.getByRole('checkbox', { name: '阅读并同意', exact: true }).click();
      await button(page, '立即注册').click();
      await toast(page, '注册成功').waitFor({ state: 'visible' });

      await tab(page, '个人中心').click();
      await header(page, second);
      await button(page, '我的服务').click();
      // The frame belongs to the page behind this address, so its `src` is read only after the
      // move is done.
      await page.waitForURL(/\/web\?/);
      // The page is loaded for the new number; the address itself never holds one.
      const src = (await page.locator('iframe').getAttribute('src')) ?? '';
      // Anchored at the end and with the phone right after the question mark: for 13910001002 the
      // address has to end in `?phone=13910001002&device=android`. The first account's number, or
      // a further parameter, fails.
      assert.match(src, new RegExp(`\\?phone=${second}&device=android$`));
      assert.ok(!page.url().includes(first) && !page.url().includes(second), page.url());
    }));

  it('signs a fresh start in with nextName "Mine" and shows the number at once', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const phone = newPhone();
      await e2e.stack.register(phone, 'secret-1');
      await toSignIn(page);
      // Refused first: the fields keep their text and the next press sends again.
      await signIn(page, phone, 'wrong-pw');
      await toast(page, '手机号或密码错误').waitFor({ state: 'visible' });
      assert.equal(await field(page, '手机号码').inputValue(), phone);
      // The consent box is still ticked from the refused attempt, so only the password is
      // replaced; calling `signIn` again would untick it.
      await field(page, '密码').fill('secret-1');
      await button(page, '登录').click();
      await header(page, phone);
      await page.getByText('欢迎您使用Kestrova', { exact: true }).waitFor({ state: 'visible' });
    }));

  it('signs in from the subject query, and Back from there does not bring the sign-in back', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const phone = newPhone();
      await e2e.stack.register(phone, 'secret-1');
      await button(page, '同意').click();
      await page.getByText('选科限制', { exact: true }).click();
      await button(page, '登录').waitFor({ state: 'visible' });
      await signIn(page, phone, 'secret-1');
      await toast(page, '登录成功').waitFor({ state: 'visible' });
      // The query must have replaced the sign-in before going back, otherwise the step back would
      // start from the wrong screen and prove nothing.
      await page.waitForURL(/\/xuanke/);
      await page.goBack();
      await page.getByRole('heading', { name: '招录动态' }).waitFor({ state: 'visible' });
      assert.equal(await button(page, '登录').count(), 0);
      assert.doesNotMatch(page.url(), /login/);
    }));

  it('recovers a password with the code sent by SMS and signs in with the new one', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = newPhone();
      await stack.register(phone, 'old-secret');
      await toSignIn(page);
      // What was typed on the sign-in screen is still there when recovery closes.
      await field(page, '手机号码').fill(phone);
      await button(page, '忘记密码？').click();
      // Both screens have a field for the phone number. The code's field exists only in recovery,
      // so waiting for it makes sure the next number is typed there.
      await field(page, '验证码').waitFor({ state: 'visible' });
      await field(page, '手机号码').fill(phone);
      await button(page, '获取验证码').click();
      await toast(page, '验证码已经发送').waitFor({ state: 'visible' });
      // The button's name turns into the seconds left, so this wait shows that the count has begun
      // and the next line finds the same button one second on.
      await button(page, '60s').waitFor({ state: 'visible' });
      // Presses during the count send nothing.
      await button(page, '59s').click();
      const code = await stack.dev.smsCode(phone);
      // Unlike the other checks, this one has no lower bound in the log, so it relies on no
      // earlier request for a code being there. A press during the count that did send would make
      // it 2.
      assert.equal(stack.requests({ path: '/Auth/MemberSendSafeCode' }).length, 1);

      await field(page, '验证码').fill(code);
      await field(page, '密码').fill('new secret&1');
      await field(page, '再次输入密码').fill('new secret&1');
      await button(page, '确定').click();
      await toast(page, '密码已重新设置，请登录').waitFor({ state: 'visible' });
      await button(page, '登录').waitFor({ state: 'visible' });
      assert.equal(await field(page, '验证码').count(), 0);
      // This is the number typed before recovery was opened, so the sign-in screen underneath was
      // kept and not built anew.
      assert.equal(await field(page, '手机号码').inputValue(), phone);

      await field(page, '密码').fill('new secret&1');
      // The box was never ticked on this screen, as recovery was opened before that step.
      await page.getByRole('checkbox', { name: '同意', exact: true }).click();
      await button(page, '登录').click();
      await header(page, phone);
    }));

  it('changes the password, is sent to sign-in, and comes back with the new one', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = newPhone();
      await stack.register(phone, 'old-secret');
      await toSignIn(page);
      await signIn(page, phone, 'old-secret');
      await header(page, phone);

      await button(page, '修改密码').click();
      await field(page, '原密码').fill('old-secret');
      await field(page, '新密码').fill('new-secret');
      // A wrong repetition comes first, to show that the form refuses it and stays open;
      // afterwards only this field is corrected.
      await field(page, '再次输入新密码').fill('new-secret-typo');
      await button(page, '确定').click();
      await toast(page, '两次输入的密码不一致').waitFor({ state: 'visible' });
      await field(page, '再次输入新密码').fill('new-secret');
      // Noted after the refused press, so the request found below belongs to the second one.
      const since = stack.service.ctx.requests.last;
      await button(page, '确定').click();
      const req = await stack.waitForRequest({ path: '/Auth/ChangeLoginPw' }, { since });
      assert.deepEqual(Object.keys(req.query), ['token', 'oldPsw', 'newPsw']);
      await toast(page, '密码修改成功，请重新登录').waitFor({ state: 'visible' });

      // A new sign-in screen: cleared, and it returns to the personal centre.
      await button(page, '登录').waitFor({ state: 'visible' });
      // An empty number tells the new screen from the one used at the start, which would still
      // hold the text.
      assert.equal(await field(page, '手机号码').inputValue(), '');
      const box = page.getByRole('checkbox', { name: '同意', exact: true });
      // This also matters for the next step: `signIn` clicks the box, and a box already ticked
      // would be cleared by it.
      assert.equal(await box.getAttribute('aria-checked'), 'false');
      // The old password has to be refused, as the new one working would not show that the old one
      // stopped.
      await signIn(page, phone, 'old-secret');
      await toast(page, '手机号或密码错误').waitFor({ state: 'visible' });
      await field(page, '密码').fill('new-secret');
      await button(page, '登录').click();
      await header(page, phone);
      assert.equal(await isSelected(page, '个人中心'), true);
    }));

  it('after a password change, back from the sign-in leads home, not to the password form', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const phone = newPhone();
      await e2e.stack.register(phone, 'old-secret');
      await toSignIn(page);
      await signIn(page, phone, 'old-secret');
      await header(page, phone);
      await button(page, '修改密码').click();
      await field(page, '原密码').fill('old-secret');
      await field(page, '新密码').fill('new-secret');
      await field(page, '再次输入新密码').fill('new-secret');
      await button(page, '确定').click();
      await toast(page, '密码修改成功，请重新登录').waitFor({ state: 'visible' });
      await button(page, '登录').waitFor({ state: 'visible' });
      // The sign-in screen's own back control (the phone's back action) leaves it.
      await button(page, '返回').click();
      await page.getByRole('heading', { name: '招录动态' }).waitFor({ state: 'visible' });
      assert.equal(await button(page, '登录').count(), 0);
      // Checked once the home is in view: neither the sign-in nor the password form may remain on
      // top of it.
      assert.equal(await field(page, '原密码').count(), 0);
    }));

  it('says 服务未响应 when the service does not answer, and the indicator stops', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      await toSignIn(page);
      // Chromium sends a POST again over another kept-alive connection when one drops without
      // a reply, and gives up only when a fresh one does: enough failures for every try.
      await stack.dev.fault('MemberSignIn', 'noreply', 10);
      // The number needs no account, because the request is dropped before any answer could tell
      // whether one exists.
      await signIn(page, newPhone(), 'secret-1');
      await toast(page, '服务未响应').waitFor({ state: 'visible' });
      await page.getByLabel('正在登录').waitFor({ state: 'detached' });
      await button(page, '登录').waitFor({ state: 'visible' });
      // Takes back what is left of the ten failures; the stack is shared, so a later test's
      // sign-in would run into them.
      await stack.dev.clearFaults();
    }));

  it('after the sign-in expires while the app runs, back from the sign-in it asks for leaves it', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = newPhone();
      await stack.register(phone, 'secret-1');
      await toSignIn(page);
      await signIn(page, phone, 'secret-1');
      await header(page, phone);
      // A day and a minute later: the stored sign-in has expired.
      await page.evaluate(() => {
        // Keeps the real clock under another name, as the replacement would otherwise call itself
        // without end. The shift is 86,400,000 ms for a day plus 60,000 for a minute. It lives in
        // this page only, so a reload would undo it.
        const now = Date.now.bind(Date);
        Date.now = () => now() + 86460000;
      });
      // The personal centre reads it again when it comes back into view.
      await button(page, '修改密码').click();
      await page.getByRole('link', { name: '返回' }).filter({ visible: true }).first().click();
      await button(page, '我的服务').click();
      await button(page, '登录').waitFor({ state: 'visible' });
      await button(page, '返回').click();
      // Waits until the button is gone from the page, so a sign-in screen that opens itself again
      // or merely gets covered does not pass.
      await button(page, '登录').waitFor({ state: 'detached' });
      assert.equal(await isSelected(page, '首页'), true);
    }));

  it('leaves the sign-in screen by its own back control', (t) =>
    e2e.withApp(t, async ({ page }) => {
      await toSignIn(page);
      await button(page, '返回').click();
      await button(page, '登录').waitFor({ state: 'detached' });
      assert.equal(await isSelected(page, '首页'), true);
    }));

  // What each form refuses before it sends anything: the toast a user reads, and no request.
  const checks: {
    what: string;
    open: (page: Page) => Promise<void>;
    fill: Record<string, string>;
    tick?: string;
    press: string;
    says: string;
    path: string;
  }[] = [
    {
      what: 'sign-in without the consent box',
      // `toSignIn` has already opened this form, so there is nothing left to do; the other cases
      // press on from the same screen.
      open: async () => undefined,
      fill: { 手机号码: '13910009999', 密码: 'secret-1' },
      press: '登录',
      says: '请勾选同意用户协议和隐私政策',
      path: '/Auth/MemberSignIn',
    },
    {
      what: 'sign-in without a password',
      open: async () => undefined,
      fill: { 手机号码: '13910009999' },
      tick: '同意',
      press: '登录',
      says: '请输入手机号和密码',
      path: '/Auth/MemberSignIn',
    },
    {
      what: 'registration without the consent box',
      open: (page) => button(page, '新用户注册').click(),
      fill: { 手机号码: '13910009999', 密码: 'secret-1', 再次输入密码: 'secret-1' },
      press: '立即注册',
      says: '请点击同意Kestrova隐私政策',
      path: '/Auth/MemberRegister',
    },
    {
      what: 'registration without a password',
      open: (page) => button(page, '新用户注册').click(),
      fill: { 手机号码: '13910009999' },
      tick: '阅读并同意',
      press: '立即注册',
      says: '请输入您的用户信息以及密码',
      path: '/Auth/MemberRegister',
    },
    {
      what: 'registration with two different passwords',
      open: (page) => button(page, '新用户注册').click(),
      fill: { 手机号码: '13910009999', 密码: 'secret-1', 再次输入密码: 'secret-2' },
      tick: '阅读并同意',
      press: '立即注册',
      says: '两次输入的密码不一致',
      path: '/Auth/MemberRegister',
    },
    {
      what: 'a code asked for without a number',
      open: (page) => button(page, '忘记密码？').click(),
      fill: {},
      press: '获取验证码',
      says: '请输入手机号',
      path: '/Auth/MemberSendSafeCode',
    },
    {
      what: 'a recovery without its code',
      open: (page) => button(page, '忘记密码？').click(),
      fill: { 手机号码: '13910009999' },
      press: '确定',
      says: '请输入您的手机号码和验证码',
      path: '/Auth/MemberFindPhonePsw',
    },
  ];
  // The loop runs while the tests are being declared, so each entry becomes a test with its own
  // page and its own line in the report, named by the case and the toast it expects.
  for (const c of checks) {
    it(`refuses ${c.what} before sending it: "${c.says}"`, (t) =>
      e2e.withApp(t, async ({ page }) => {
        const { stack } = e2e;
        await toSignIn(page);
        await c.open(page);
        for (const [label, value] of Object.entries(c.fill)) await field(page, label).fill(value);
        // Entries without `tick` leave the box as it is, either because the missing consent is the
        // point or because the form is refused for something else.
        if (c.tick) await page.getByRole('checkbox', { name: c.tick, exact: true }).click();
        const since = stack.service.ctx.requests.last;
        await button(page, c.press).click();
        await toast(page, c.says).waitFor({ state: 'visible' });
        // Looked up after the toast, when the press has been dealt with; asked straight after the
        // click, the log could be empty only because it was too early. Comparing with an empty
        // list prints any request that did go out.
        assert.deepEqual(
          stack.requests({ path: c.path }).filter((r) => r.seq > since),
          [],
          `${c.path} was not sent`,
        );
        // What was typed stays.
        for (const [label, value] of Object.entries(c.fill)) {
          // Read from the same form after the refusal, so a form that clears itself, or a screen
          // that was replaced, fails here.
          assert.equal(await field(page, label).inputValue(), value);
        }
      }));
  }
});
