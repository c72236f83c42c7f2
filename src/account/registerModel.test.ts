/*
 * Drives the registration model against fake services, with one canned answer routed to the
 * registration POST per case. Fields go in through the model's setters, register() starts the
 * send, and the fakes' records of toasts, requests, store, session and navigation are compared
 * whole. Because register() returns nothing to await, each case flushes pending work before it
 * looks at an outcome.
 */
import { fail, fakeServices, flush, notJson, type Answer } from '@/test/fakeServices';

import { RegisterModel, regFromFor } from './registerModel';

const PHONE = '13912345678';
const ok: Answer = { state: 200, msg: '注册成功', data: 'tok-new' };

/**
 * The route has to exist before register() is called, and firstShow has to run before it too,
 * since the body takes regFrom from the state that firstShow sets.
 */
function setup(answer: Answer = ok, os = 'android') {
  const s = fakeServices();
  s.remote.route('POST', s.config.MemberRegister, answer);
  const model = new RegisterModel(s);
  model.firstShow(os);
  return { s, model };
}

/**
 * Gets past every check before sending: both password fields hold the same text and the box is
 * ticked. A case that needs a check to fail sets the fields itself.
 */
function fillIn(model: RegisterModel, psw = 'secret-1', refCode = '') {
  model.setUserid(PHONE);
  model.setPsw(psw);
  model.setPsw2(psw);
  model.setRefCode(refCode);
  model.setChecked(true);
}

// The state starts at 31, so only the ios row proves that firstShow writes the value; the web row
// pins the fallback for any other system.
it.each([
  ['ios', 32],
  ['android', 31],
  ['web', 31],
])('on %s the client kind is %p', (os, regFrom) => {
  expect(regFromFor(os)).toBe(regFrom);
  expect(setup(ok, os).model.state.regFrom).toBe(regFrom);
});

// The checks run in a fixed order: box, then number and password, then the repeat. With the box
// cleared and the fields empty two checks would fail, yet only the box's toast may appear.
describe('the checks before sending', () => {
  it.each([
    [
      'box cleared, whatever the fields hold',
      false,
      PHONE,
      'pw',
      'pw',
      'plain',
      '请点击同意Kestrova隐私政策',
    ],
    ['box cleared, fields empty', false, '', '', '', 'plain', '请点击同意Kestrova隐私政策'],
    ['password empty', true, PHONE, '', '', 'failure', '请输入您的用户信息以及密码'],
    ['number empty', true, '', 'pw', 'pw', 'failure', '请输入您的用户信息以及密码'],
    [
      'two differing passwords',
      true,
      PHONE,
      'secret-1',
      'secret-2',
      'failure',
      '两次输入的密码不一致',
    ],
    ['the repeat left empty', true, PHONE, 'secret-1', '', 'failure', '两次输入的密码不一致'],
  ])('%s: only its own toast, no request', async (_n, box, id, psw, psw2, look, text) => {
    const { s, model } = setup();
    model.setChecked(box);
    model.setUserid(id);
    model.setPsw(psw);
    model.setPsw2(psw2);
    model.register();
    await flush();
    expect(s.toast.shown).toEqual([{ look, text }]);
    expect(s.remote.requests).toEqual([]);
  });
});

describe('the request', () => {
  // The passwords hold characters that form encoding or trimming would alter: '&', '#' and a space
  // in one, outer spaces in the other. Both must arrive exactly as typed.
  it.each([
    ['android', 31, 'a&b#c d', '', ''],
    ['ios', 32, '  spaced  ', '12345', '12345'],
  ])(
    'on %s sends the JSON body in order with numbers as numbers',
    async (os, regFrom, psw, code, sent) => {
      const { s, model } = setup(ok, os);
      fillIn(model, psw, code);
      model.register();
      await flush();
      const [req] = s.remote.requests;
      expect(req.method).toBe('POST');
      expect(req.url).toBe(s.settings.apiServerBase + '/Auth/MemberRegister');
      expect(req.query).toEqual([]);
      // Member order counts as well as the values.
      expect(JSON.stringify(req.body)).toBe(
        JSON.stringify({ phone: PHONE, psw, expiresIn: 30, regFrom, refCode: sent }),
      );
    },
  );
});

describe('outcomes', () => {
  it('stores the sign-in, keeps the token in memory only and lands on the home tab', async () => {
    const { s, model } = setup();
    fillIn(model);
    model.register();
    await flush();
    // Comparing the whole store means that a token written there would fail the case, while the
    // session on the next line must hold it.
    expect(s.store.values).toEqual({ userid: PHONE, isLogin: true });
    expect(s.session.values).toEqual({ userid: PHONE, isLogin: true, token: 'tok-new' });
    expect(s.nav.opened).toEqual([['Home', undefined]]);
    expect(s.toast.shown).toEqual([{ look: 'plain', text: '注册成功' }]);
  });

  it('replaces the number of an account signed out earlier in this run', async () => {
    const s = fakeServices({ login: { userid: '13900000000', isLogin: false, token: null } });
    s.remote.route('POST', s.config.MemberRegister, ok);
    const model = new RegisterModel(s);
    model.firstShow('android');
    fillIn(model);
    model.register();
    await flush();
    expect(s.session.values).toEqual({ userid: PHONE, isLogin: true, token: 'tok-new' });
  });

  // Only a refusal shows the service's own message. The other three share one general toast, and a
  // 200 whose data is null counts among them, so no sign-in is made without a token.
  it.each<[string, Answer, string, unknown[]]>([
    [
      'a refusal',
      { state: 400, msg: '该手机号已注册，请直接登录' },
      '该手机号已注册，请直接登录',
      ['该手机号已注册，请直接登录'],
    ],
    ['no reply', fail(), '服务未响应', [expect.stringMatching(/^err=TypeError/)]],
    ['a reply that is not JSON', notJson(), '服务未响应', [expect.stringMatching(/^err=/)]],
    [
      'a success without a token',
      { state: 200, msg: '注册成功', data: null },
      '服务未响应',
      ['回复数据无法读取:MemberRegister'],
    ],
  ])('%s: its toast, nothing kept, the fields as typed', async (_name, answer, text, lines) => {
    const { s, model } = setup(answer);
    fillIn(model);
    model.register();
    await flush();
    expect(s.toast.shown).toEqual([{ look: 'plain', text }]);
    expect(s.log.lines).toEqual(lines);
    expect(s.store.values).toEqual({});
    expect(s.session.values).toEqual({});
    expect(s.nav.opened).toEqual([]);
    expect(model.state).toMatchObject({ userid: PHONE, psw: 'secret-1', checked: true });
  });

  // Both presses come before the flush, so the first cannot have settled when the second arrives.
  // The refusal keeps the user on the form, and once it is handled a further press sends again: 1
  // request, then 2.
  it('sends one request for a second press while the first is in flight, another after it', async () => {
    const { s, model } = setup({ state: 400, msg: '请稍后再试' });
    fillIn(model);
    model.register();
    model.register();
    await flush();
    expect(s.remote.requests).toHaveLength(1);
    model.register();
    await flush();
    expect(s.remote.requests).toHaveLength(2);
  });
});

it('opens the privacy policy', () => {
  const { s, model } = setup();
  model.openPrivacy();
  expect(s.nav.opened).toEqual([
    ['Web', { title: '隐私政策', url: 'http://127.0.0.1:8601/site/info?t=app_privacy' }],
  ]);
});
