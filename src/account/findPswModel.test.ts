/*
 * Exercises the password reset model against fake services, with Jest's fake clock standing in for
 * real seconds. One half follows the code request: the press, its toasts, the count on the button
 * and the refusal of presses meanwhile. The other half follows the new password from typed fields
 * to request, and on to a closed screen or a plain toast. Each test scripts the replies first,
 * then drives the model through its setters and reads what the fakes recorded. Time moves through
 * a shared counter that is reset before each test.
 */
import { fail, fakeServices, flush, notJson, type Answer } from '@/test/fakeServices';

import { FindPswModel } from './findPswModel';

const PHONE = '13912345678';

/**
 * Routes have to be set before the press that uses them. Passing undefined for the first argument
 * picks the default accepted code, which is how the password tests script just the second reply.
 */
function setup(code: Answer = { state: 200, msg: '验证码已发送' }, reset?: Answer) {
  const s = fakeServices();
  s.remote.route('POST', s.config.MemberSendSafeCode, code);
  if (reset) s.remote.route('POST', s.config.MemberFindPhonePsw, reset);
  const model = new FindPswModel(s);
  return { s, model };
}

const button = (model: FindPswModel) => [model.state.btnTitle, model.state.enable];

// The fake clock has to be in place before a press, since the count is a chain of one-second
// timers started by that press.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Moves the clock to `ms` after the press (the clock starts at the press). */
let elapsed = 0;
/**
 * Takes absolute moments and advances by the difference, so calls within a test must not go
 * backwards: at(1000) then at(2000) moves one second. Timers due on the way fire before it
 * returns.
 */
const at = (ms: number) => {
  jest.advanceTimersByTime(ms - elapsed);
  elapsed = ms;
};
// Without this, a test starting after one that ended at 62000 would turn at(3000) into a negative
// step.
beforeEach(() => {
  elapsed = 0;
});

describe('asking for a code', () => {
  it('without a number: only "请输入手机号", no count, no request', async () => {
    const { s, model } = setup();
    model.getCode();
    // A count started by mistake would show in these five seconds: the title would read 56s by
    // now.
    at(5000);
    await flush();
    expect(s.toast.shown).toEqual([{ look: 'failure', text: '请输入手机号' }]);
    expect(button(model)).toEqual(['获取验证码', true]);
    expect(s.remote.requests).toEqual([]);
  });

  it('says the code is sent at once, then sends the number typed', async () => {
    const { s, model } = setup();
    model.setUserid(PHONE);
    // Holding the reply shows that the first toast does not wait for it.
    const release = s.remote.hold();
    model.getCode();
    expect(s.toast.shown).toEqual([{ look: 'info', text: '验证码已经发送' }]);
    // The number is read from the state at the press, so typing another one while the request is
    // out must not change where the code goes.
    model.setUserid('13800000000');
    release();
    await flush();
    expect(s.remote.requests.map((r) => [r.url, r.query])).toEqual([
      [s.settings.apiServerBase + '/Auth/MemberSendSafeCode', [['phone', PHONE]]],
    ]);
    // A code sent needs no further word.
    expect(s.toast.shown).toHaveLength(1);
  });

  it('counts down to the second and ignores presses until the button is back', async () => {
    const { s, model } = setup();
    model.setUserid(PHONE);
    model.getCode();
    const seen: [number, unknown[]][] = [];
    // A number n shows at (61 - n) seconds: 60s at 1000, 2s at 59000, 0s at 61000. The step after
    // 0 finds -1 and restores the button at 62000. The neighbours 999 and 61999 pin the changes to
    // the exact second.
    for (const ms of [0, 999, 1000, 2000, 59_000, 60_000, 61_000, 61_999, 62_000]) {
      at(ms);
      // A press at every moment of the count does nothing.
      if (ms < 62_000) model.getCode();
      seen.push([ms, button(model)]);
    }
    expect(seen).toEqual([
      [0, ['获取验证码', false]],
      [999, ['获取验证码', false]],
      [1000, ['60s', false]],
      [2000, ['59s', false]],
      [59_000, ['2s', false]],
      [60_000, ['1s', false]],
      [61_000, ['0s', false]],
      [61_999, ['0s', false]],
      [62_000, ['获取验证码', true]],
    ]);
    await flush();
    // Nine presses so far, the first and eight inside the loop, yet one request.
    expect(s.remote.requests).toHaveLength(1);
    // Once back, a press counts again.
    model.getCode();
    await flush();
    expect(s.remote.requests).toHaveLength(2);
  });

  it.each<[string, Answer, { look: string; text: string }]>([
    [
      'a refusal',
      { state: 400, msg: '验证码发送过于频繁，请30秒后再试' },
      { look: 'failure', text: '验证码发送过于频繁，请30秒后再试' },
    ],
    // Without a reply the code may have been sent all the same: no failure is told.
    ['no reply', fail(), { look: 'info', text: '验证码可能已发送，请留意短信' }],
    ['a reply that is not JSON', notJson(), { look: 'info', text: '验证码可能已发送，请留意短信' }],
  ])('after %s: its word, and the count runs to its end', async (_n, answer, said) => {
    const { s, model } = setup(answer);
    model.setUserid(PHONE);
    model.getCode();
    await flush();
    // The order matters: the early toast stays in the list and the reply's own word follows it.
    expect(s.toast.shown).toEqual([{ look: 'info', text: '验证码已经发送' }, said]);
    at(30_000);
    // 61 - 30 = 31, the same as after a success, because the count never looks at the reply.
    expect(button(model)).toEqual(['31s', false]);
    at(62_000);
    expect(button(model)).toEqual(['获取验证码', true]);
  });

  it('says a code may be on its way when no reply comes in time, and keeps counting', async () => {
    const { s, model } = setup();
    s.remote.hold();
    model.setUserid(PHONE);
    model.getCode();
    // The async variant lets promise callbacks run between timers, so the request can give up and
    // its toast can appear within the twenty seconds.
    await jest.advanceTimersByTimeAsync(20_000);
    // The clock was moved without the helper, so its counter is brought level by hand. Otherwise
    // at(62_000) would land at 82 seconds.
    elapsed = 20_000;
    expect(s.toast.shown.map((t) => t.text)).toEqual([
      '验证码已经发送',
      '验证码可能已发送，请留意短信',
    ]);
    expect(button(model)).toEqual(['41s', false]);
    at(62_000);
    expect(button(model)).toEqual(['获取验证码', true]);
  });

  it('stops counting with the screen', async () => {
    const { model } = setup();
    model.setUserid(PHONE);
    model.getCode();
    at(3000);
    expect(button(model)).toEqual(['58s', false]);
    model.dispose();
    // Long enough for the rest of the count to run out. The title stays frozen at 58s and no timer
    // is pending, so no step has queued another after dispose.
    at(70_000);
    expect(button(model)).toEqual(['58s', false]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('setting the new password', () => {
  const fill = (model: FindPswModel, psw: string, psw2: string) => {
    model.setUserid(PHONE);
    model.setVcode('123456');
    model.setPsw(psw);
    model.setPsw2(psw2);
  };

  it.each([
    ['no number', '', '123456'],
    ['no code', PHONE, ''],
  ])('with %s: only its toast, no request', async (_n, id, code) => {
    const { s, model } = setup(undefined, { state: 200 });
    model.setUserid(id);
    model.setVcode(code);
    model.setPsw('secret-1');
    model.setPsw2('secret-1');
    model.setNewPSW();
    await flush();
    expect(s.toast.shown).toEqual([{ look: 'failure', text: '请输入您的手机号码和验证码' }]);
    expect(s.remote.requests).toEqual([]);
  });

  // The model checks just the number and the code. Differing or empty passwords still go out, and
  // the characters &, #, +, % and the space must arrive unchanged.
  it.each([
    ['two different passwords', 'new&pw #1', 'new+pw%2'],
    ['both passwords empty', '', ''],
  ])('sends %s as typed, for the service to judge', async (_n, psw, psw2) => {
    const { s, model } = setup(undefined, { state: 400, msg: '两次输入的密码不一致' });
    fill(model, psw, psw2);
    model.setNewPSW();
    await flush();
    expect(s.remote.requests.map((r) => [r.url, r.query])).toEqual([
      [
        s.settings.apiServerBase + '/Auth/MemberFindPhonePsw',
        [
          ['phone', PHONE],
          ['newPsw', psw],
          ['newPswAgain', psw2],
          ['safeCode', '123456'],
        ],
      ],
    ]);
  });

  it('closes the screen on success and says so over the screen below', async () => {
    const { s, model } = setup(undefined, { state: 200, msg: '' });
    fill(model, 'secret-2', 'secret-2');
    model.setNewPSW();
    await flush();
    // The screen is closed with one step back rather than by opening a sign-in screen on top.
    expect(s.nav.backs).toBe(1);
    expect(s.nav.opened).toEqual([]);
    expect(s.toast.shown).toEqual([{ look: 'plain', text: '密码已重新设置，请登录' }]);
    // Resetting a password leaves no trace of a sign-in: the user still has to sign in with the
    // new one.
    expect(s.store.values).toEqual({});
    expect(s.session.values).toEqual({});
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { state: 400, msg: '验证码错误或已过期' }, '验证码错误或已过期'],
    ['no reply', fail(), '服务未响应'],
    ['a reply that is not JSON', notJson(), '服务未响应'],
  ])('after %s: a plain toast and the screen stays as typed', async (_n, answer, text) => {
    const { s, model } = setup(undefined, answer);
    fill(model, 'secret-2', 'secret-2');
    model.setNewPSW();
    await flush();
    // The same missing reply gets a softer info toast when asking for a code. Here the model
    // passes no options, so the default wording and look apply.
    expect(s.toast.shown).toEqual([{ look: 'plain', text }]);
    expect(s.nav.backs).toBe(0);
    // What was typed survives a failure, so a mistyped code can be corrected without filling in
    // the rest again.
    expect(model.state).toMatchObject({ userid: PHONE, vcode: '123456', psw: 'secret-2' });
  });

  it('sends one request for a second press while the first is in flight', async () => {
    const { s, model } = setup(undefined, { state: 200, msg: '' });
    fill(model, 'secret-2', 'secret-2');
    const release = s.remote.hold();
    model.setNewPSW();
    model.setNewPSW();
    release();
    await flush();
    expect(s.remote.requests).toHaveLength(1);
    // A second step back would also close the screen underneath.
    expect(s.nav.backs).toBe(1);
  });

  // The count blocks further code requests alone. The new password is guarded separately, by its
  // own name in sendOnce, so a user who has the SMS need not wait for the button.
  it('can be sent while the count runs', async () => {
    const { s, model } = setup(undefined, { state: 200 });
    fill(model, 'secret-2', 'secret-2');
    model.getCode();
    at(5000);
    model.setNewPSW();
    await flush();
    expect(s.remote.requests.map((r) => r.url.split('/').pop())).toEqual([
      'MemberSendSafeCode',
      'MemberFindPhonePsw',
    ]);
  });
});
