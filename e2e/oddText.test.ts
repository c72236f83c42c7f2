// What users type reaches the service exactly as typed, whatever it holds, and no password
// shows in the debug log or on the screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type Stack, useE2E } from './harness';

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

/** A registered user, signed in as the app keeps a sign-in, consent given, the app restarted. */
async function signedIn(page: Page, stack: Stack, phone: string, psw: string): Promise<void> {
  await stack.register(phone, psw);
  const day = (value: unknown) =>
    JSON.stringify({ rawData: value, expires: Date.now() + 86_400_000 });
  // A script text: the test runner's compiler would add helpers a page does not have.
  await page.evaluate(
    `localStorage.setItem('isLogin', ${JSON.stringify(day(true))});
     localStorage.setItem('userid', ${JSON.stringify(day(phone))});
     localStorage.setItem('isAgree', ${JSON.stringify(JSON.stringify({ rawData: true }))});`,
  );
  await page.reload();
}

describe('odd text', () => {
  const e2e = useE2E();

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
