/*
 * Exercises the sign-in model against fake services, from the parameter read at first show to the
 * route opened after a success. A scripted reply is set on the sign-in route, the fields are
 * filled through the setters, and login is pressed. The tests then compare what the fakes
 * recorded: requests, toasts, log lines, stored and session values, and navigation. Failed checks
 * and failed replies must leave no sign-in behind, and a reply held back stands for a slow service
 * when presses overlap or the screen closes early.
 */
import { fail, fakeServices, flush, notJson, type Answer } from '@/test/fakeServices';

import { LoginModel } from './loginModel';

const PHONE = '13912345678';
/**
 * The data string is the token. It must be a string for the reply to count as a success.
 */
const ok: Answer = { state: 200, msg: '登录成功', data: 'tok-1' };

function setup(answer: Answer = ok, nextName?: unknown) {
  const s = fakeServices();
  s.remote.route('POST', s.config.MemberSignIn, answer);
  const model = new LoginModel(s);
  // Done here because nextName reaches the model through firstShow, not through the constructor.
  // Calling it without a value keeps Home and writes one log line.
  model.firstShow(nextName);
  return { s, model };
}

/** The user types both fields and ticks the box. */
function fillIn(model: LoginModel, userid = PHONE, password = 'secret-1') {
  model.setUserid(userid);
  model.setPassword(password);
  model.setChecked(true);
}

const toasts = (s: ReturnType<typeof fakeServices>) => s.toast.shown;

describe('first show', () => {
  // Undefined and the empty string take the same branch: the initial Home stays and a line is
  // logged. A usable name replaces it silently.
  it.each([
    ['no parameter', undefined, 'Home', ['nextname为空']],
    ['an empty one', '', 'Home', ['nextname为空']],
    ['"Mine"', 'Mine', 'Mine', []],
    ['"Xuanke"', 'Xuanke', 'Xuanke', []],
  ])('reads nextName from %s', (_name, param, nextName, lines) => {
    const { s, model } = setup(ok, param);
    // The whole state is compared, so a field that did not start cleared would fail here too.
    expect(model.state).toEqual({
      userid: '',
      password: '',
      checked: false,
      showloading: false,
      nextName,
    });
    expect(s.log.lines).toEqual(lines);
  });
});

describe('the checks before sending', () => {
  // Consent is checked first. With the box cleared, the toast is the consent one whether the
  // fields are empty or filled, and a single empty field is enough for the other toast.
  it.each([
    [
      'box cleared, fields empty',
      false,
      '',
      '',
      { look: 'plain', text: '请勾选同意用户协议和隐私政策' },
    ],
    [
      'box cleared, fields filled',
      false,
      PHONE,
      'pw',
      { look: 'plain', text: '请勾选同意用户协议和隐私政策' },
    ],
    ['box ticked, both empty', true, '', '', { look: 'failure', text: '请输入手机号和密码' }],
    [
      'box ticked, password empty',
      true,
      PHONE,
      '',
      { look: 'failure', text: '请输入手机号和密码' },
    ],
    ['box ticked, number empty', true, '', 'pw', { look: 'failure', text: '请输入手机号和密码' }],
  ])('%s: only its own toast, no request, indicator stopped', async (_n, box, id, pw, shown) => {
    const { s, model } = setup();
    model.setChecked(box);
    model.setUserid(id);
    model.setPassword(pw);
    const spins: boolean[] = [];
    // Subscribed after the setters, so the list holds changes made by login alone. With the box
    // ticked and a field empty the indicator goes true and then false again, which is why just its
    // final value is checked for those rows.
    model.store.subscribe((st) => spins.push(st.showloading));
    model.login();
    await flush();
    expect(toasts(s)).toEqual([shown]);
    expect(s.remote.requests).toEqual([]);
    expect(model.state.showloading).toBe(false);
    // The indicator is not even shown when the box is cleared.
    if (!box) expect(spins).toEqual([]);
  });
});

describe('the request', () => {
  it('sends the number and the password, exactly as typed, with the fixed values', async () => {
    const { s, model } = setup();
    fillIn(model, PHONE, 'a&b#c d+%');
    model.login();
    // Read before any await: the indicator is on as soon as login returns, ahead of the reply.
    expect(model.state.showloading).toBe(true);
    await flush();
    // The model passes 32 and 180 as numbers and they arrive as text. The password is listed
    // unescaped, so one encoded twice or cut at & or # would not match. Everything travels in the
    // query, with no body.
    expect(s.remote.requests).toEqual([
      {
        method: 'POST',
        url: s.settings.apiServerBase + '/Auth/MemberSignIn',
        query: [
          ['phone', PHONE],
          ['regFrom', '32'],
          ['psw', 'a&b#c d+%'],
          ['expiresIn', '180'],
        ],
        body: undefined,
      },
    ]);
  });
});

describe('a successful sign-in', () => {
  it.each([
    // The sign-in leaves first, so that the screen under it stays under the next one (and Back
    // from there shows neither the sign-in again nor leaves the app).
    ['no nextName', undefined, [['back'], ['Home', undefined]]],
    ['"Mine"', 'Mine', [['back'], ['Mine', { userid: PHONE }]]],
    ['"Buy"', 'Buy', [['back'], ['Buy', undefined]]],
    ['"Xuanke"', 'Xuanke', [['back'], ['Xuanke', undefined]]],
    // A name from data that is no route lands on the first tab instead of staying here.
    ['a name that is no route', 'Nowhere', [['back'], ['Home', undefined]]],
  ])('with %s goes on to its route', async (_name, nextName, steps) => {
    const { s, model } = setup(ok, nextName);
    // Steps back and opened routes are recorded apart, which would hide their order. Wrapping back
    // writes both into one list. This works after the model is built because it looks up nav.back
    // at the moment of signing in.
    const back = s.nav.back;
    s.nav.back = () => {
      s.nav.opened.push(['back', undefined]);
      back();
    };
    fillIn(model);
    model.login();
    await flush();
    // The mapping pads a bare ['back'] to a pair with undefined, the shape the wrapper pushes.
    // Arrays of different length would not be equal.
    expect(s.nav.opened).toEqual(steps.map(([name, params]) => [name, params]));
  });

  it('stores the number and the flag for a day, fills the login values, then shows msg', async () => {
    const { s, model } = setup(ok, 'Mine');
    fillIn(model);
    model.login();
    await flush();
    // The exact match also shows that the token is not written to the store. It appears in the
    // session values alone.
    expect(s.store.values).toEqual({ userid: PHONE, isLogin: true });
    expect(s.store.expiresAt('isLogin')).toBe(s.store.expiresAt('userid'));
    // A day is 86,400,000 ms. The second taken off allows for the time that passes between storing
    // and this line. Equal expiry for both keys means the flag cannot outlive the number.
    expect(s.store.expiresAt('userid')! - Date.now()).toBeGreaterThan(86_400_000 - 1000);
    expect(s.session.values).toEqual({ userid: PHONE, isLogin: true, token: 'tok-1' });
    expect(model.state.showloading).toBe(false);
    expect(toasts(s)).toEqual([{ look: 'plain', text: '登录成功' }]);
  });

  it('never logs the password or the token', async () => {
    const { s, model } = setup(ok);
    fillIn(model, PHONE, 'secret-1');
    model.login();
    await flush();
    expect(s.log.lines.join('\n')).not.toMatch(/secret-1|tok-1/);
  });
});

describe('other outcomes', () => {
  // Each row gives the reply, the toast and the log lines. A refusal shows its own message, while
  // the other rows share one general text and differ in what is logged.
  it.each<[string, Answer, string, unknown[]]>([
    [
      'a refusal',
      { state: 400, msg: '手机号或密码错误' },
      '手机号或密码错误',
      ['手机号或密码错误'],
    ],
    ['a refusal without a message', { state: 400 }, '服务未响应', ['state=400']],
    ['no reply', fail(), '服务未响应', [expect.stringMatching(/^err=TypeError/)]],
    ['a reply that is not JSON', notJson(), '服务未响应', [expect.stringMatching(/^err=/)]],
    // A success without a token could not be used by anything that needs one.
    [
      'a success without a token',
      { state: 200, msg: '登录成功', data: { t: 1 } },
      '服务未响应',
      ['回复数据无法读取:MemberSignIn'],
    ],
  ])('%s: its toast, nothing kept, the fields as typed', async (_name, answer, text, lines) => {
    const { s, model } = setup(answer, 'Mine');
    fillIn(model);
    model.login();
    await flush();
    expect(toasts(s)).toEqual([{ look: 'plain', text }]);
    expect(s.log.lines).toEqual(lines);
    // The indicator is turned off before the reply is judged, so it stops on failures as well. The
    // password stays in the field for another try.
    expect(model.state).toMatchObject({ userid: PHONE, password: 'secret-1', showloading: false });
    expect(s.store.values).toEqual({});
    expect(s.session.values).toEqual({});
    expect(s.nav.opened).toEqual([]);
  });

  it('sends again on a new press after a refusal', async () => {
    const s = fakeServices();
    let answer: Answer = { state: 400, msg: '手机号或密码错误' };
    // A function as the route's answer reads the variable at each request, so the reply can change
    // between two presses. The shared setup takes one fixed answer, hence the setup by hand.
    s.remote.route('POST', s.config.MemberSignIn, () => answer);
    const model = new LoginModel(s);
    model.firstShow(undefined);
    fillIn(model);
    model.login();
    await flush();
    answer = ok;
    model.login();
    await flush();
    // The guard against double presses has to let go once a refusal is in, or the second press
    // would be swallowed. The fields are filled just once, since a refusal keeps them.
    expect(s.remote.requests).toHaveLength(2);
    expect(s.nav.opened).toEqual([['Home', undefined]]);
    expect(toasts(s).map((t) => t.text)).toEqual(['手机号或密码错误', '登录成功']);
  });
});

describe('two presses in flight', () => {
  it('sends one sign-in for a second press while the first is in flight', async () => {
    const s = fakeServices();
    s.remote.route('POST', s.config.MemberSignIn, ok);
    const model = new LoginModel(s);
    model.firstShow('Mine');
    fillIn(model);
    const first = s.remote.hold();
    model.login();
    model.login();
    await flush();
    expect(s.remote.requests).toHaveLength(1);
    first();
    await flush();
    // Still one after the release: the second press was dropped, not queued behind the first.
    expect(s.remote.requests).toHaveLength(1);
    expect(s.nav.backs).toBe(1);
    expect(s.nav.opened).toEqual([['Mine', { userid: PHONE }]]);
    expect(toasts(s).map((t) => t.text)).toEqual(['登录成功']);
    expect(model.state.showloading).toBe(false);
  });

  it('changes nothing when the reply comes after the screen is gone', async () => {
    const { s, model } = setup(ok, 'Mine');
    fillIn(model);
    const release = s.remote.hold();
    model.login();
    // The service accepts the sign-in, but the handler does not run after dispose, so neither the
    // number nor the token is kept and no toast appears over another screen.
    model.dispose();
    release();
    await flush();
    expect(s.store.values).toEqual({});
    expect(s.session.values).toEqual({});
    expect(toasts(s)).toEqual([]);
  });
});

// These run with the box cleared and both fields empty: the links do not depend on the checks that
// guard login, so the agreement can be read before it is accepted.
describe('the other controls', () => {
  it.each([
    ['findpsw', ['FindPSW', undefined]],
    ['register', ['Register', undefined]],
    [
      'openAgreement',
      ['Web', { title: '用户协议', url: 'http://127.0.0.1:8601/site/info?t=app_agreement' }],
    ],
    [
      'openPrivacy',
      ['Web', { title: '隐私政策', url: 'http://127.0.0.1:8601/site/info?t=app_privacy' }],
    ],
  ] as const)('%s opens its route', (op, opened) => {
    const { s, model } = setup();
    model[op]();
    expect(s.nav.opened).toEqual([opened]);
  });
});
