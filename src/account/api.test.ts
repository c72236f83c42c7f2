/*
 * Checks the five account calls against fake services: where they post, what result a reply
 * becomes, and how long they wait. Sign-in and registration must yield a token text; for the other
 * three the reply's data carries nothing, so their tests vary the data and the state instead.
 */
import { fakeServices, type FakeServices } from '@/test/fakeServices';
import { ACTION_WAIT_MS, describeEndpoints, describeTimeouts } from '@/test/endpoints';
import type { Result } from '@/lib/api';
import type { AppConfigType } from '@/lib/config';

import { changePassword, findPassword, register, sendSafeCode, signIn } from './api';

const PHONE = '13912345678';

// The rows close with '' and { token: 't2' }: neither is a non-empty text, the one form a token
// may have.
describeEndpoints([
  ['MemberSignIn', (s) => signIn(s, PHONE, 32, 'pw', 180), 'POST', 'MemberSignIn', 't1', 't1', ''],
  [
    'MemberRegister',
    (s) => register(s, { phone: PHONE, psw: 'pw', expiresIn: 30, regFrom: 31, refCode: '' }),
    'POST',
    'MemberRegister',
    't2',
    't2',
    { token: 't2' },
  ],
]);

describe('endpoints that only report acceptance', () => {
  // The third entry is a config key, from which the tests look up the URL for the fake reply.
  const calls: [string, (s: FakeServices) => Promise<Result<unknown>>, keyof AppConfigType][] = [
    ['the code', (s) => sendSafeCode(s, PHONE), 'MemberSendSafeCode'],
    ['the reset', (s) => findPassword(s, PHONE, 'a', 'a', '1234'), 'MemberFindPhonePsw'],
    ['the change', (s) => changePassword(s, 'tok', 'old', 'new'), 'ChangeLoginPw'],
  ];

  it.each(calls)('%s counts any data of a state 200 reply, none included', async (_n, call, at) => {
    for (const data of [undefined, null, 'x', { a: 1 }]) {
      const s = fakeServices();
      s.remote.route('POST', s.config[at] as string, { state: 200, msg: '成功', data });
      await expect(call(s)).resolves.toEqual({ kind: 'ok', data: true, msg: '成功' });
    }
  });

  it.each(calls)('%s is refused with the message', async (_n, call, at) => {
    const s = fakeServices();
    s.remote.route('POST', s.config[at] as string, { state: 500, msg: '验证码错误' });
    await expect(call(s)).resolves.toMatchObject({
      kind: 'refused',
      state: 500,
      msg: '验证码错误',
    });
  });
});

// The argument values do not matter here; the five calls share one limit because api.ts sends them
// all as 'action'.
describeTimeouts([
  ['MemberSignIn', (s) => signIn(s, PHONE, 32, 'pw', 180), ACTION_WAIT_MS],
  [
    'MemberRegister',
    (s) => register(s, { phone: PHONE, psw: 'p', expiresIn: 180, regFrom: 32, refCode: '' }),
    ACTION_WAIT_MS,
  ],
  ['MemberSendSafeCode', (s) => sendSafeCode(s, PHONE), ACTION_WAIT_MS],
  ['MemberFindPhonePsw', (s) => findPassword(s, PHONE, 'a', 'a', '123456'), ACTION_WAIT_MS],
  ['ChangeLoginPw', (s) => changePassword(s, 't', 'a', 'b'), ACTION_WAIT_MS],
]);
