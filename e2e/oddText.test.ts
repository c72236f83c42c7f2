// What users type reaches the service exactly as typed, whatever it holds, and no password
// shows in the debug log or on the screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { type Stack, signedIn, useE2E } from './harness';

/** A thousand characters (code points) of everything below at once. */
const THOUSAND = Array.from('ab&#+% 中文😀'.repeat(100)).slice(0, 1000).join('');

/** Texts that break a query string or a naive encoding, each with the reason it is here. */
export const ODD_TEXTS: [what: string, text: string][] = [
  ['"&"', 'a&b=c&d'],
  ['"#"', 'a#b#'],
  ['"+"', 'a+b +c'],
  ['"%"', '100%25%2B%'],
  ['spaces', '  a  b  '],
  ['Chinese', '南京大学计算机'],
  ['emoji', '🎓😀👍🏽'],
  ['1,000 characters', THOUSAND],
];

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true }).first();
const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter({ visible: true }).first();

/** A password made of the odd text, long enough for the service's rules where the text is short. */
const passwordOf = (text: string) => (Array.from(text).length < 6 ? `pw-${text}` : text);

/** The debug log of the page (the browser build logs to the console). */
function logOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log') lines.push(m.text());
  });
  return lines;
}

/** What the browser sent: the query of the address, or the JSON body. */
function sentValues(request: Request): Record<string, unknown> {
  const body = request.postData();
  if (body) return JSON.parse(body) as Record<string, unknown>;
  return Object.fromEntries(new URL(request.url()).searchParams);
}

async function noPasswordShown(page: Page, log: string[], passwords: string[], what: string) {
  const screen = (await page.evaluate('document.body.innerText')) as string;
  for (const psw of passwords) {
    assert.ok(!log.some((l) => l.includes(psw)), `the log shows a password (${what})`);
    assert.ok(!screen.includes(psw), `the screen shows a password (${what})`);
  }
}

/**
 * Presses `press` and gives what the service logged (secrets as "***") and what the browser
 * sent for the request to `path`.
 */
async function submit(page: Page, stack: Stack, path: string, press: string) {
  const since = stack.service.ctx.requests.last;
  const [request] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === path && r.method() === 'POST'),
    button(page, press).click(),
  ]);
  const logged = await stack.waitForRequest({ path }, { since });
  return { logged: { ...logged.query, ...(logged.body as object) }, sent: sentValues(request) };
}

async function toSignIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '个人中心', exact: true }).click();
  await button(page, '登录').waitFor({ state: 'visible' });
}

let next = 0;
const newPhone = () => `1395560${String(++next).padStart(4, '0')}`;

describe('odd text', () => {
  const e2e = useE2E();

  async function firstStart(page: Page): Promise<void> {
    await button(page, '同意').click();
  }

  it('in the sign-in fields reaches the service as typed; a password with all of it signs in', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const log = logOf(page);
      await firstStart(page);
      await toSignIn(page);
      await checkbox(page, '同意').click();
      for (const [what, text] of ODD_TEXTS) {
        const psw = passwordOf(text);
        await field(page, '手机号码').fill(text);
        await field(page, '密码').fill(psw);
        const { logged, sent } = await submit(page, stack, '/Auth/MemberSignIn', '登录');
        assert.equal(logged.phone, text, `the number with ${what}`);
        assert.equal(logged.psw, '***', `the password with ${what} is never logged`);
        assert.equal(sent.psw, psw, `the password with ${what}`);
        await noPasswordShown(page, log, [psw], what);
      }
      // The service takes the password as typed: one with every odd character signs in.
      const phone = newPhone();
      const psw = 'p&s#s+w%rd 中😀';
      await stack.register(phone, psw);
      await field(page, '手机号码').fill(phone);
      await field(page, '密码').fill(psw);
      await button(page, '登录').click();
      await page.getByText(phone, { exact: true }).waitFor({ state: 'visible' });
      await noPasswordShown(page, log, [psw], 'after signing in');
    }));

  it('in the registration fields reaches the service as typed', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const log = logOf(page);
      await firstStart(page);
      await toSignIn(page);
      await button(page, '新用户注册').click();
      await checkbox(page, '阅读并同意').click();
      for (const [what, text] of ODD_TEXTS) {
        const psw = passwordOf(text);
        await field(page, '手机号码').fill(text);
        await field(page, '密码').fill(psw);
        await field(page, '再次输入密码').fill(psw);
        await field(page, '邀请码').fill(text);
        const { logged, sent } = await submit(page, stack, '/Auth/MemberRegister', '立即注册');
        assert.equal(logged.phone, text, `the number with ${what}`);
        assert.equal(logged.refCode, text, `the invitation code with ${what}`);
        assert.equal(logged.psw, '***', `the password with ${what} is never logged`);
        assert.equal(sent.psw, psw, `the password with ${what}`);
        await noPasswordShown(page, log, [psw], what);
      }
    }));

  it('in the recovery fields reaches the service as typed', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const log = logOf(page);
      await firstStart(page);
      await toSignIn(page);
      // Four fields of a thousand such characters make an address of some 19 KB, more than a
      // server takes in its request line (16 KB here): they go two at a time.
      const rows = ODD_TEXTS.flatMap(([what, text]): [string, string, string][] =>
        text === THOUSAND
          ? [
              [`${what} (number and code)`, text, 'pw-a&b#c'],
              [`${what} (passwords)`, 'a&b#c', text],
            ]
          : [[what, text, passwordOf(text)]],
      );
      for (const [what, text, psw] of rows) {
        // A new screen for each: the get-code button counts down for a minute after a press.
        await button(page, '忘记密码？').click();
        await field(page, '手机号码').fill(text);
        const code = await submit(page, stack, '/Auth/MemberSendSafeCode', '获取验证码');
        assert.equal(code.logged.phone, text, `the number for a code with ${what}`);
        await field(page, '验证码').fill(text);
        await field(page, '密码').fill(psw);
        await field(page, '再次输入密码').fill(psw);
        const { logged, sent } = await submit(page, stack, '/Auth/MemberFindPhonePsw', '确定');
        assert.equal(logged.phone, text, `the number with ${what}`);
        assert.deepEqual(
          [sent.safeCode, sent.newPsw, sent.newPswAgain],
          [text, psw, psw],
          `the code and passwords with ${what}`,
        );
        assert.deepEqual([logged.newPsw, logged.newPswAgain], ['***', '***']);
        await noPasswordShown(page, log, [psw], what);
        await page.getByRole('link', { name: '返回' }).filter({ visible: true }).first().click();
        await button(page, '登录').waitFor({ state: 'visible' });
      }
    }));

  it('in the password-change fields reaches the service as typed', (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const log = logOf(page);
      const phone = newPhone();
      await stack.register(phone, 'secret-1');
      await firstStart(page);
      await toSignIn(page);
      await field(page, '手机号码').fill(phone);
      await field(page, '密码').fill('secret-1');
      await checkbox(page, '同意').click();
      await button(page, '登录').click();
      await button(page, '修改密码').click();
      for (const [what, text] of ODD_TEXTS) {
        const psw = passwordOf(text);
        await field(page, '原密码').fill(psw);
        await field(page, '新密码').fill(psw);
        await field(page, '再次输入新密码').fill(psw);
        // The old password is wrong: the service refuses, and the screen stays for the next.
        const { logged, sent } = await submit(page, stack, '/Auth/ChangeLoginPw', '确定');
        assert.deepEqual([sent.oldPsw, sent.newPsw], [psw, psw], `the passwords with ${what}`);
        assert.deepEqual([logged.oldPsw, logged.newPsw], ['***', '***']);
        await noPasswordShown(page, log, [psw], what);
      }
    }));

  it("in the query's school and major fields reaches the service as typed", (t) =>
    e2e.withApp(t, async ({ page }) => {
      const { stack } = e2e;
      const phone = '13955500101';
      await signedIn(page, stack, phone, 'secret-1');
      // Bought, so that "查询" stays "查询" after each reply.
      await stack.payOnPage(phone, 199);
      await button(page, '选科限制').click();
      const school = page.getByPlaceholder('请输入学校');
      const major = page.getByPlaceholder('请输入专业');
      for (const [what, text] of ODD_TEXTS) {
        await school.fill(text);
        await major.fill(text);
        const since = stack.service.ctx.requests.last;
        await button(page, '查询').click();
        const sent = await stack.waitForRequest(
          { server: 'site', method: 'POST', path: '/WxApp/QueryXuankeByPhone' },
          { since },
        );
        const body = sent.body as { xxmc?: unknown; zymc?: unknown };
        assert.equal(body.xxmc, text, `school with ${what}`);
        assert.equal(body.zymc, text, `major with ${what}`);
      }
    }));
});
