/*
 * Runs EditPswModel against fake services and checks toasts, opened screens, requests, and the
 * sign-in held in the session and in the store. A test of the button builds the model with setup,
 * types with fill, calls login, and awaits flush before looking, because the reply is handled
 * asynchronously.
 */
import { fail, fakeServices, flush, notJson, type Answer } from '@/test/fakeServices';

import { EditPswModel } from './editPswModel';

const PHONE = '13912345678';
const signedIn = { isLogin: true, userid: PHONE, token: 'tok-1' };

/**
 * login fills the session and stored the device's store, which holds no token. Passing undefined
 * as the answer keeps the default success.
 */
function setup(answer: Answer = { state: 200, msg: '密码修改成功，请重新登录' }, login = signedIn) {
  const s = fakeServices({ login, stored: { isLogin: true, userid: PHONE } });
  s.remote.route('POST', s.config.ChangeLoginPw, answer);
  const model = new EditPswModel(s);
  return { s, model };
}

/**
 * The repeat defaults to the new password, so fill(model) passes both checks; an explicit '' is
 * kept, as defaults replace undefined only.
 */
function fill(model: EditPswModel, oldpsw = 'old-pw-1', psw = 'new-pw-1', psw2 = psw) {
  model.setOldpsw(oldpsw);
  model.setPsw(psw);
  model.setPsw2(psw2);
}

describe('the checks before sending', () => {
  // In the first row the repeat also differs from the new password, yet the toast asks for a
  // password: emptiness is checked before equality.
  it.each([
    ['the repeat empty', 'old-pw-1', 'new-pw-1', '', '请输入密码'],
    ['the old one empty', '', 'new-pw-1', 'new-pw-1', '请输入密码'],
    ['the new one empty', 'old-pw-1', '', 'new-pw-1', '请输入密码'],
    ['two differing new ones', 'old-pw-1', 'new-pw-1', 'new-pw-2', '两次输入的密码不一致'],
  ])('%s: a failure toast, no request', async (_n, oldpsw, psw, psw2, text) => {
    const { s, model } = setup();
    fill(model, oldpsw, psw, psw2);
    model.login();
    await flush();
    expect(s.toast.shown).toEqual([{ look: 'failure', text }]);
    expect(s.remote.requests).toEqual([]);
  });

  it.each([
    ['no token (after a restart)', { isLogin: true, userid: PHONE }],
    ['a cleared token', { isLogin: true, userid: PHONE, token: null }],
  ])('with %s sends nothing and asks for a new sign-in', async (_n, login) => {
    const { s, model } = setup(undefined, login as typeof signedIn);
    fill(model);
    model.login();
    await flush();
    expect(s.remote.requests).toEqual([]);
    expect(s.nav.opened).toEqual([['Login', { nextName: 'EditPSW' }]]);
    expect(s.toast.shown).toEqual([{ look: 'plain', text: '请重新登录' }]);
    // Being asked to sign in again is not a sign-out: the store keeps isLogin.
    expect(s.store.values).toEqual({ isLogin: true, userid: PHONE });
  });

  it.each<[string, object, [string, object][], string[]]>([
    [
      'without a token asks at once for a sign-in that comes back here',
      { isLogin: true, userid: PHONE },
      [['Login', { nextName: 'EditPSW' }]],
      ['请重新登录'],
    ],
    ['with a token says nothing', signedIn, [], []],
  ])('opening %s', (_n, login, opened, said) => {
    const { s, model } = setup(undefined, login as typeof signedIn);
    // No flush is needed: firstShow opens the screen and shows the toast before it returns.
    model.firstShow();
    expect(s.nav.opened).toEqual(opened);
    expect(s.toast.shown.map((t) => t.text)).toEqual(said);
  });
});

describe('the change', () => {
  it('sends the token and the two passwords as typed; the repeat stays home', async () => {
    const { s, model } = setup();
    // Characters with a meaning in URLs must reach the request layer unescaped.
    fill(model, 'old&pw #', 'new+pw%1');
    model.login();
    await flush();
    expect(s.remote.requests.map((r) => [r.url, r.query])).toEqual([
      [
        s.settings.apiServerBase + '/Auth/ChangeLoginPw',
        [
          ['token', 'tok-1'],
          ['oldPsw', 'old&pw #'],
          ['newPsw', 'new+pw%1'],
        ],
      ],
    ]);
  });

  it('sends one change for a second press while the first is in flight', async () => {
    const { s, model } = setup();
    fill(model);
    // Holding the reply back keeps the first change in flight, so the second press meets sendOnce
    // while it is still busy.
    const release = s.remote.hold();
    model.login();
    model.login();
    release();
    await flush();
    expect(s.remote.requests).toHaveLength(1);
    expect(s.nav.opened).toEqual([
      ['Home', undefined],
      ['Login', { nextName: 'Mine' }],
    ]);
  });

  it('on success signs out here but keeps the number, then sends to sign-in', async () => {
    const { s, model } = setup();
    fill(model);
    model.login();
    await flush();
    // The store loses isLogin altogether, while the session sets it to false and drops the token.
    expect(s.store.values).toEqual({ userid: PHONE });
    expect(s.session.values).toEqual({ isLogin: false, userid: PHONE, token: null });
    expect(s.nav.opened).toEqual([
      ['Home', undefined],
      ['Login', { nextName: 'Mine' }],
    ]);
    expect(s.toast.shown).toEqual([{ look: 'plain', text: '密码修改成功，请重新登录' }]);
  });

  // A 401 gets no special handling: like the other failures it leaves the user signed in here.
  it.each<[string, Answer, string]>([
    ['a refusal', { state: 400, msg: '原密码错误' }, '原密码错误'],
    ['an expired sign-in', { state: 401, msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['no reply', fail(), '服务未响应'],
    ['a reply that is not JSON', notJson(), '服务未响应'],
  ])('after %s: its toast, still signed in, on this screen', async (_n, answer, text) => {
    const { s, model } = setup(answer);
    fill(model);
    model.login();
    await flush();
    expect(s.toast.shown).toEqual([{ look: 'plain', text }]);
    expect(s.store.values).toEqual({ isLogin: true, userid: PHONE });
    expect(s.session.values).toEqual(signedIn);
    expect(s.nav.opened).toEqual([]);
    // The typed passwords stay, so a wrong old one can be corrected without retyping the rest.
    expect(model.state).toEqual({ oldpsw: 'old-pw-1', psw: 'new-pw-1', psw2: 'new-pw-1' });
  });
});
