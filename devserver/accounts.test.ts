/*
 * Drives the account endpoints over HTTP and checks registration, sign-in, password change, SMS
 * codes and recovery, with the limits on wrong passwords. Each test builds its own service in the
 * shared `f`, acts through the small request helpers and compares the JSON envelope, mostly
 * `state` and `msg`. Time moves by `f.clock.advance`, so intervals, lifetimes and windows are
 * tested to the millisecond without waiting. The later groups send requests all at once, to show
 * that checks for one number take turns and that a code or an old password cannot be used twice in
 * a race.
 */
import crypto from 'node:crypto';

import {
  CODE_INTERVAL_MS,
  CODE_LIFETIME_MS,
  CODE_MAX_FAILURES,
  SIGN_IN_MAX_FAILURES,
  SIGN_IN_THROTTLED,
  SIGN_IN_WINDOW_MS,
} from './accounts';
import { type Fixture, get, makeService, post, q, register } from './test/fixture';

// The real hash, watched: how much work a sign-in spends is what a stranger can time.
jest.mock('node:crypto', () => {
  // Everything but `scrypt` is the real module, and the mock calls through to the real `scrypt`,
  // so hashes stay genuine while the calls are recorded. The accounts code looks up
  // `crypto.scrypt` at each call, so its calls land in this mock too.
  const real = jest.requireActual('node:crypto');
  return { ...real, scrypt: jest.fn(real.scrypt) };
});

let f: Fixture;
beforeEach(async () => {
  f = await makeService();
});
afterEach(() => f.service.close());

const PHONE = '13912345678';
// What a user may type, and what a query without percent-encoding would have mangled.
const PASSWORD = 'a&b #c+d%2';

/**
 * `expiresIn` is in minutes and may be a string, so that tests can also send values such as "abc"
 * that are no number.
 */
const signIn = async (phone: string, psw: string, expiresIn: number | string = 180) =>
  (await post(f.api, `/Auth/MemberSignIn?${q({ phone, regFrom: 32, psw, expiresIn })}`)).json;

const sendCode = async (phone: string) =>
  (await post(f.api, `/Auth/MemberSendSafeCode?${q({ phone })}`)).json;

/**
 * The code is random, so tests read it back from the service's dev controls instead of predicting
 * it.
 */
const lastCode = async (phone: string) => (await get(f.api, `/__dev/sms?phone=${phone}`)).json;

const resetPassword = async (
  phone: string,
  newPsw: string,
  newPswAgain: string,
  safeCode: string,
) =>
  (await post(f.api, `/Auth/MemberFindPhonePsw?${q({ phone, newPsw, newPswAgain, safeCode })}`))
    .json;

const changePassword = async (token: string, oldPsw: string, newPsw: string) =>
  (await post(f.api, `/Auth/ChangeLoginPw?${q({ token, oldPsw, newPsw })}`)).json;

describe('registration and sign-in', () => {
  it('registers, then signs in with the password exactly as typed', async () => {
    const token = await register(f, PHONE, PASSWORD);
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const reply = await signIn(PHONE, PASSWORD);
    expect(reply).toEqual({
      state: 200,
      msg: expect.any(String),
      data: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    // Each sign-in draws 24 fresh random bytes, written as 48 hex digits, so signing in adds a
    // second token and does not hand out the first one again.
    expect(reply.data).not.toBe(token);
  });

  it.each([
    ['a wrong password', PHONE, 'a&b #c+d%3'],
    ['the password cut at "&"', PHONE, 'a'],
    ['an unknown number', '13800000000', PASSWORD],
  ])('refuses %s with one message', async (_what, phone, psw) => {
    await register(f, PHONE, PASSWORD);
    // `toEqual` on the whole reply: the three cases must be alike in state and wording, or the
    // reply would tell which numbers have accounts.
    expect(await signIn(phone, psw)).toEqual({ state: 400, msg: '手机号或密码错误' });
  });

  it.each([
    ['no number', { psw: PASSWORD }, '请输入手机号码和密码'],
    ['no password', { phone: PHONE }, '请输入手机号码和密码'],
    [
      'a number that is not a mobile number',
      { phone: '12345', psw: PASSWORD },
      '请输入正确的11位手机号码',
    ],
    ['a short password', { phone: PHONE, psw: '12345' }, '密码长度须为6到32位'],
    [
      'an invitation code with other characters',
      { phone: PHONE, psw: PASSWORD, refCode: '<b>' },
      '邀请码格式不正确',
    ],
  ])('refuses a registration with %s', async (_what, body, msg) => {
    // `body` is spread last over valid defaults, so each row has just one thing wrong. A field the
    // row leaves out, such as `phone`, is not sent at all.
    const reply = (
      await post(f.api, '/Auth/MemberRegister', {
        expiresIn: 30,
        regFrom: 31,
        refCode: '',
        ...body,
      })
    ).json;
    expect(reply).toEqual({ state: 400, msg });
  });

  it('refuses a number that is registered already', async () => {
    await register(f, PHONE, PASSWORD);
    const again = (
      await post(f.api, '/Auth/MemberRegister', {
        phone: PHONE,
        psw: 'other-pass',
        expiresIn: 30,
        regFrom: 31,
        refCode: '',
      })
    ).json;
    expect(again).toEqual({ state: 400, msg: '该手机号已注册，请直接登录' });
    // The refused registration carried another password; the first one must still work, which
    // shows that the existing row was not overwritten.
    expect((await signIn(PHONE, PASSWORD)).state).toBe(200);
  });

  it('keeps only a salted hash of the password', async () => {
    await register(f, PHONE, PASSWORD);
    await register(f, '13912345679', PASSWORD);
    const rows = f.service.db.prepare('SELECT * FROM members').all() as Record<string, unknown>[];
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(PASSWORD);
    // Both members chose the same password. Their hashes differ only because each has its own
    // random salt, so equal passwords cannot be spotted in the table.
    expect(rows[0].psw_hash).not.toBe(rows[1].psw_hash);
    expect(rows[0].psw_salt).not.toBe(rows[1].psw_salt);
  });

  it('refuses sign-in periods out of range', async () => {
    await register(f, PHONE, PASSWORD);
    // The longest period is 43200 minutes, so 43201 is the first value too large, and 0 the first
    // too small.
    for (const expiresIn of ['0', '-5', 'abc', '43201']) {
      expect((await signIn(PHONE, PASSWORD, expiresIn)).state).toBe(400);
    }
  });
});

describe('password change', () => {
  it.each([
    ['an unknown token', 'f'.repeat(48)],
    ['no token', ''],
  ])('answers %s with state 401', async (_what, token) => {
    await register(f, PHONE, PASSWORD);
    expect(await changePassword(token, PASSWORD, 'new-pass-1')).toEqual({
      state: 401,
      msg: '登录已失效，请重新登录',
    });
  });

  it('lets a token expire after expiresIn minutes', async () => {
    await register(f, PHONE, PASSWORD);
    const token = (await signIn(PHONE, PASSWORD, 180)).data;
    // A token holds while `expires_at > now`. At exactly 180 minutes the two are equal, so it has
    // already ended; the next test stops one millisecond earlier and the token still works.
    f.clock.advance(180 * 60_000);
    expect((await changePassword(token, PASSWORD, 'new-pass-1')).state).toBe(401);
  });

  it('changes the password while the token holds, and ends the sign-in', async () => {
    await register(f, PHONE, PASSWORD);
    const token = (await signIn(PHONE, PASSWORD, 180)).data;
    f.clock.advance(180 * 60_000 - 1);
    expect(await changePassword(token, PASSWORD, 'new pass&2')).toEqual({
      state: 200,
      msg: expect.any(String),
      data: null,
    });
    expect((await signIn(PHONE, PASSWORD)).state).toBe(400);
    expect((await signIn(PHONE, 'new pass&2')).state).toBe(200);
    // The old password given here is the right one by now, so the 401 can only come from the
    // token, which the change deleted with the member's other tokens.
    expect((await changePassword(token, 'new pass&2', 'third-pass')).state).toBe(401);
  });

  it.each([
    ['a wrong old password', 'wrong-old', 'new-pass-1', '原密码错误'],
    ['no old password', '', 'new-pass-1', '请输入原密码'],
    ['a short new password', PASSWORD, '123', '新密码长度须为6到32位'],
  ])('refuses %s and keeps the old one', async (_what, oldPsw, newPsw, msg) => {
    const token = await register(f, PHONE, PASSWORD);
    expect(await changePassword(token, oldPsw, newPsw)).toEqual({ state: 400, msg });
    expect((await signIn(PHONE, PASSWORD)).state).toBe(200);
  });
});

describe('SMS code and password recovery', () => {
  it('sends a six-digit code that the console and the dev controls show', async () => {
    await register(f, PHONE, PASSWORD);
    expect(await sendCode(PHONE)).toMatchObject({ state: 200 });
    const { code } = await lastCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(f.printed.some((line) => line.includes(PHONE) && line.includes(code))).toBe(true);
  });

  it('refuses a second code within 60 seconds, and sends one after', async () => {
    await register(f, PHONE, PASSWORD);
    await sendCode(PHONE);
    // 59 of the 60 seconds have passed. The wait is rounded up to whole seconds: ceil((60000 -
    // 59000) / 1000) = 1, the number in the message.
    f.clock.advance(CODE_INTERVAL_MS - 1000);
    expect(await sendCode(PHONE)).toEqual({ state: 400, msg: '验证码发送过于频繁，请1秒后再试' });
    // Exactly 60 seconds after the first code the interval is over, since only a smaller
    // difference is refused. The refused request in between did not restart it.
    f.clock.advance(1000);
    expect((await sendCode(PHONE)).state).toBe(200);
  });

  it.each([
    ['no number', '', '请输入手机号'],
    ['a number without an account', '13800000000', '该手机号尚未注册'],
    ['a malformed number', '1391234', '请输入正确的11位手机号码'],
  ])('refuses a code for %s', async (_what, phone, msg) => {
    await register(f, PHONE, PASSWORD);
    expect(await sendCode(phone)).toEqual({ state: 400, msg });
  });

  it('sets a new password with the right code, once', async () => {
    await register(f, PHONE, PASSWORD);
    await sendCode(PHONE);
    const { code } = await lastCode(PHONE);
    expect(await resetPassword(PHONE, 'fresh&pass', 'fresh&pass', code)).toMatchObject({
      state: 200,
    });
    expect((await signIn(PHONE, 'fresh&pass')).state).toBe(200);
    expect((await signIn(PHONE, PASSWORD)).state).toBe(400);
    // The code is still within its ten minutes; it is refused because the first reset marked it
    // used.
    expect(await resetPassword(PHONE, 'again-pass', 'again-pass', code)).toEqual({
      state: 400,
      msg: '验证码错误或已过期',
    });
  });

  it.each([
    [
      'no code',
      (code: string) => [PHONE, 'fresh-pass', 'fresh-pass', ''],
      '请输入您的手机号码和验证码',
    ],
    [
      'no number',
      (code: string) => ['', 'fresh-pass', 'fresh-pass', code],
      '请输入您的手机号码和验证码',
    ],
    [
      'a wrong code',
      (code: string) => [
        PHONE,
        'fresh-pass',
        'fresh-pass',
        code === '000000' ? '000001' : '000000',
      ],
      '验证码错误或已过期',
    ],
    [
      'two different passwords',
      (code: string) => [PHONE, 'fresh-pass', 'fresh-pasS', code],
      '两次输入的密码不一致',
    ],
    ['empty passwords', (code: string) => [PHONE, '', '', code], '请输入新密码'],
  ])('refuses a reset with %s', async (_what, args, msg) => {
    await register(f, PHONE, PASSWORD);
    await sendCode(PHONE);
    const { code } = await lastCode(PHONE);
    // The rows are functions of the code because it is known only once sent. The wrong-code row
    // switches to "000001" when the code happens to be "000000", so it cannot hit the right one by
    // chance.
    const [phone, a, b, c] = args(code);
    expect(await resetPassword(phone, a, b, c)).toEqual({ state: 400, msg });
    expect((await signIn(PHONE, PASSWORD)).state).toBe(200);
  });

  it('refuses a code after ten minutes', async () => {
    await register(f, PHONE, PASSWORD);
    await sendCode(PHONE);
    const { code } = await lastCode(PHONE);
    // A code is refused once `expires_at <= now`, so the full ten minutes are already too late.
    f.clock.advance(CODE_LIFETIME_MS);
    expect((await resetPassword(PHONE, 'fresh-pass', 'fresh-pass', code)).state).toBe(400);
  });

  it('spends a code after too many wrong tries', async () => {
    await register(f, PHONE, PASSWORD);
    await sendCode(PHONE);
    const { code } = await lastCode(PHONE);
    const wrong = code === '000000' ? '000001' : '000000';
    // The fifth wrong try raises `failures` from 4 to 5 and marks the code used in the same
    // update, so the right code that follows is refused.
    for (let i = 0; i < CODE_MAX_FAILURES; i++)
      await resetPassword(PHONE, 'fresh-pass', 'fresh-pass', wrong);
    expect((await resetPassword(PHONE, 'fresh-pass', 'fresh-pass', code)).state).toBe(400);
  });
});

/** Whether a token still signs its holder in: a change with a wrong old password tells. */
const tokenWorks = async (token: string) =>
  (await changePassword(token, 'not-the-password', 'unused-pass')).state !== 401;

describe('requests that race', () => {
  it('issues no token that outlives a password change under way', async () => {
    const token = await register(f, PHONE, PASSWORD);
    let changed = false;
    const change = changePassword(token, PASSWORD, 'new-pass-1').finally(() => {
      changed = true;
    });
    // Sign-ins with the old password keep coming while the change is under way.
    const signIns = [];
    // The loop ends when the change has answered, or at 400 sign-ins. `setImmediate` lets the
    // event loop handle requests between two sends; without it the change could not progress while
    // the loop runs.
    while (!changed && signIns.length < 400) {
      signIns.push(signIn(PHONE, PASSWORD));
      await new Promise((r) => setImmediate(r));
    }
    expect((await change).state).toBe(200);
    const issued = (await Promise.all(signIns)).filter((r) => r.state === 200);
    // A token issued before the change is deleted by it, and none may be issued for the old
    // password afterwards. The token is looked up before the limit on wrong passwords, so a dead
    // token gives 401 even when late sign-ins have used that limit up.
    for (const reply of issued) expect(await tokenWorks(reply.data)).toBe(false);
  });

  it('lets one code reset the password once, however many resets race', async () => {
    await register(f, PHONE, PASSWORD);
    await sendCode(PHONE);
    const { code } = await lastCode(PHONE);
    const passwords = ['first-pass', 'second-pass', 'third-pass'];
    const replies = await Promise.all(passwords.map((p) => resetPassword(PHONE, p, p, code)));
    const won = replies.map((r) => r.state === 200);
    expect(won.filter(Boolean)).toHaveLength(1);
    expect(replies.filter((r) => r.state !== 200)).toEqual([
      { state: 400, msg: '验证码错误或已过期' },
      { state: 400, msg: '验证码错误或已过期' },
    ]);
    // `Promise.all` keeps the order of its input, so the index of the winning reply is also that
    // of the password now in force.
    expect((await signIn(PHONE, passwords[won.indexOf(true)])).state).toBe(200);
  });
});

describe('wrong passwords', () => {
  const WRONG = 'wrong-pass';
  // Each try must get the plain wrong-password message, so this also proves the limit has not been
  // reached yet. `n` plus the failures already counted must not exceed five.
  const failTimes = async (n: number, phone = PHONE) => {
    for (let i = 0; i < n; i++)
      expect(await signIn(phone, WRONG)).toEqual({ state: 400, msg: '手机号或密码错误' });
  };

  it('refuse every sign-in after five in 15 minutes, the right password too, until they pass', async () => {
    await register(f, PHONE, PASSWORD);
    await failTimes(SIGN_IN_MAX_FAILURES);
    expect(await signIn(PHONE, PASSWORD)).toEqual({ state: 400, msg: SIGN_IN_THROTTLED });
    // With failures at time T, the window now starts at T - 1 and still holds them. One
    // millisecond later it starts at T, and rows at or before the start are dropped.
    f.clock.advance(SIGN_IN_WINDOW_MS - 1);
    expect(await signIn(PHONE, PASSWORD)).toEqual({
      state: 400,
      msg: '密码错误次数过多，请15分钟后再试',
    });
    f.clock.advance(1);
    expect((await signIn(PHONE, PASSWORD)).state).toBe(200);
  });

  it.each([
    ['a correct sign-in', async () => expect((await signIn(PHONE, PASSWORD)).state).toBe(200)],
    [
      'a password reset',
      async () => {
        await sendCode(PHONE);
        const { code } = await lastCode(PHONE);
        expect((await resetPassword(PHONE, PASSWORD, PASSWORD, code)).state).toBe(200);
      },
    ],
  ])('are counted again from nought after %s', async (_what, clear) => {
    await register(f, PHONE, PASSWORD);
    await failTimes(SIGN_IN_MAX_FAILURES - 1);
    await clear();
    // Had the four earlier failures stayed, the first try here would be the fifth and the second
    // would already be throttled.
    await failTimes(SIGN_IN_MAX_FAILURES);
    expect((await signIn(PHONE, WRONG)).msg).toBe(SIGN_IN_THROTTLED);
  });

  it('count the old-password guesses of a password change with the sign-ins', async () => {
    const token = await register(f, PHONE, PASSWORD);
    await failTimes(2);
    // Two failed sign-ins and three guesses here make five, so the next attempt of either kind is
    // refused.
    for (let i = 0; i < SIGN_IN_MAX_FAILURES - 2; i++) {
      expect(await changePassword(token, WRONG, 'new-pass-1')).toEqual({
        state: 400,
        msg: '原密码错误',
      });
    }
    // The limit holds for the change, the right old password included, and for the sign-in.
    expect(await changePassword(token, PASSWORD, 'new-pass-1')).toEqual({
      state: 400,
      msg: SIGN_IN_THROTTLED,
    });
    expect((await signIn(PHONE, PASSWORD)).msg).toBe(SIGN_IN_THROTTLED);
    f.clock.advance(SIGN_IN_WINDOW_MS);
    await failTimes(SIGN_IN_MAX_FAILURES - 1);
    expect((await changePassword(token, PASSWORD, 'new-pass-1')).state).toBe(200);
    // The new password starts with a clean count.
    await failTimes(SIGN_IN_MAX_FAILURES - 1);
    expect((await signIn(PHONE, 'new-pass-1')).state).toBe(200);
  });

  it('count guesses of a password change sent all at once', async () => {
    const token = await register(f, PHONE, PASSWORD);
    const replies = await Promise.all(
      Array.from({ length: 9 }, () => changePassword(token, WRONG, 'new-pass-1')),
    );
    // Nine guesses at once: they are checked in turn, five are counted as wrong and the other four
    // find the limit reached.
    expect(replies.filter((r) => r.msg === '原密码错误')).toHaveLength(SIGN_IN_MAX_FAILURES);
    expect(replies.filter((r) => r.msg === SIGN_IN_THROTTLED)).toHaveLength(
      9 - SIGN_IN_MAX_FAILURES,
    );
  });

  it('are counted alike for a number without an account', async () => {
    // No member row exists, yet failures are stored by phone number alone. Without that, the
    // missing refusal would reveal that the number has no account.
    await failTimes(SIGN_IN_MAX_FAILURES, '13800000000');
    expect((await signIn('13800000000', WRONG)).msg).toBe(SIGN_IN_THROTTLED);
  });

  it('are counted when they come all at once, and then the right password waits too', async () => {
    await register(f, PHONE, PASSWORD);
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(PHONE, WRONG)));
    expect(replies.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(SIGN_IN_MAX_FAILURES);
    expect(replies.filter((r) => r.msg === SIGN_IN_THROTTLED)).toHaveLength(
      12 - SIGN_IN_MAX_FAILURES,
    );
    expect(await signIn(PHONE, PASSWORD)).toEqual({
      state: 400,
      msg: '密码错误次数过多，请15分钟后再试',
    });
  });

  it('never refuse a right password sent many times at once, for several numbers', async () => {
    const phones = ['13912340001', '13912340002', '13912340003'];
    for (const phone of phones) await register(f, phone, `${PASSWORD}-${phone}`);
    const replies = await Promise.all(
      phones.flatMap((phone) =>
        Array.from({ length: 8 }, () => signIn(phone, `${PASSWORD}-${phone}`)),
      ),
    );
    expect(replies.map((r) => r.state)).toEqual(Array(24).fill(200));
  });

  it('let the right password in, however often, among four wrong ones sent at once', async () => {
    await register(f, PHONE, PASSWORD);
    // Four wrong tries stay below the limit in whatever order the seven are checked, and a right
    // one clears the count, so none is throttled.
    const replies = await Promise.all([
      ...Array.from({ length: SIGN_IN_MAX_FAILURES - 1 }, () => signIn(PHONE, WRONG)),
      ...Array.from({ length: 3 }, () => signIn(PHONE, PASSWORD)),
    ]);
    expect(replies.slice(0, -3)).toEqual(
      Array(SIGN_IN_MAX_FAILURES - 1).fill({ state: 400, msg: '手机号或密码错误' }),
    );
    expect(replies.slice(-3).map((r) => r.state)).toEqual([200, 200, 200]);
  });

  it('cost the same hash work for an unknown number as for a registered one', async () => {
    await register(f, PHONE, PASSWORD);
    const scrypt = crypto.scrypt as unknown as jest.Mock;
    const work = async (phone: string) => {
      // Drops the calls recorded so far, those of the registration included, but keeps the real
      // `scrypt` behind the mock.
      scrypt.mockClear();
      expect((await signIn(phone, WRONG)).msg).toBe('手机号或密码错误');
      // Salts are random, so only their length is compared, beside the password and the key
      // length.
      return scrypt.mock.calls.map(([psw, salt, keylen]) => [psw, salt.length, keylen]);
    };
    const registered = await work(PHONE);
    expect(registered).toEqual([[WRONG, 16, 32]]);
    // The unknown number must also cost one hash with a 16-byte salt and a 32-byte key. Returning
    // early for a missing member would leave this list empty.
    expect(await work('13800000000')).toEqual(registered);
  });
});
