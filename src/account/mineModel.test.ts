/*
 * Runs MineModel against fake services to pin down which phone number the header shows, where the
 * rows lead and what a sign-out leaves behind. Tests call the model's methods directly, then read
 * its state and what the fakes recorded. The first focus starts an asynchronous restore from the
 * store, so a test that depends on stored values waits for flush before it goes on.
 */
import { fakeServices, flush } from '@/test/fakeServices';

import { MineModel } from './mineModel';

const PHONE = '13912345678';
const SITE = 'http://127.0.0.1:8601';

/**
 * Hands back the services along with the model, because most results are read from them: session
 * values, opened screens and sent requests.
 */
function setup(overrides: Parameters<typeof fakeServices>[0] = {}) {
  const s = fakeServices(overrides);
  return { s, model: new MineModel(s) };
}

describe('the header on first show', () => {
  // Columns: the focus parameter, the stored values, the header after the restore, and the session
  // after it. In the third row the header first shows PHONE and ends on 13800001111, since
  // refreshData overwrites it once a non-empty number is restored.
  it.each([
    ['the number from sign-in, nothing stored', PHONE, {}, PHONE, { userid: null, isLogin: false }],
    [
      'the stored number after a restart',
      undefined,
      { userid: '13800001111', isLogin: true },
      '13800001111',
      { userid: '13800001111', isLogin: true },
    ],
    [
      'the stored number over the handed one',
      PHONE,
      { userid: '13800001111', isLogin: true },
      '13800001111',
      { userid: '13800001111', isLogin: true },
    ],
    ['nothing at all', undefined, {}, '', { userid: null, isLogin: false }],
    ['an empty parameter', '', {}, '', { userid: null, isLogin: false }],
  ])('%s', async (_n, param, stored, shown, login) => {
    const { s, model } = setup({ stored });
    model.focus(param);
    // The handed number shows before the store has answered.
    if (param) expect(model.state.MemberName).toBe(param);
    await flush();
    // A restored null fails the filled check, so a handed number stays, and without one the header
    // remains empty.
    expect(model.state.MemberName).toBe(shown);
    expect(s.session.values).toEqual(login);
  });

  // The string 'yes' is truthy, so a plain truthiness test would sign the user in; the flag has to
  // be a real boolean.
  it('a non-boolean stored flag restores as signed out', async () => {
    const { s, model } = setup({ stored: { isLogin: 'yes', userid: PHONE } });
    model.focus(undefined);
    await flush();
    expect(s.session.values.isLogin).toBe(false);
  });
});

describe('later visits', () => {
  it('load nothing again', async () => {
    const { s, model } = setup({ stored: { isLogin: true, userid: PHONE } });
    model.focus(undefined);
    await flush();
    // Spied on after the first restore has finished, so it counts loads made by the later focus
    // calls alone.
    const load = jest.spyOn(s.store, 'load');
    model.focus(PHONE);
    model.focus(undefined);
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(model.state.MemberName).toBe(PHONE);
  });

  it('show the number of a sign-in made meanwhile by another user', async () => {
    const { s, model } = setup({ stored: { isLogin: true, userid: PHONE } });
    model.focus(undefined);
    await flush();
    model.signOut();
    // Written straight into the session's store, as if another screen had signed in. The model has
    // already been shown, so the next focus compares this number with the header instead of
    // restoring.
    s.session.store.setState({ userid: '13800002222' });
    s.session.store.setState({ isLogin: true });
    model.focus('13800002222');
    // No flush is needed: a later visit copies the session's number synchronously.
    expect(model.state.MemberName).toBe('13800002222');
  });
});

describe('the rows', () => {
  // Seeds the session directly, so the rows can be tried without a focus and its restore.
  const signedIn = { login: { isLogin: true, userid: PHONE } };

  it.each([
    ['我的服务', `${SITE}/WxAppUserCenter/Analyze`],
    ['填报内参', `${SITE}/WxAppUserCenter/Actin`],
    ['邀请家长', `${SITE}/WxAppUserCenter/ReferrerLink`],
  ])('%s opens the page for the signed-in number', (title, url) => {
    const { s, model } = setup(signedIn);
    model.gotoWebByUser(title, url);
    expect(s.nav.opened).toEqual([['Web', { title, url: `${url}`, user: 'android' }]]);
  });

  // A known number is not enough: the first row has PHONE but isLogin false. In the second,
  // isLogin has not been restored yet, which counts as signed out.
  it.each([
    ['signed out', { isLogin: false, userid: PHONE }],
    ['not yet known', {}],
  ])('a user page while %s asks for a sign-in that comes back here', (_n, login) => {
    const { s, model } = setup({ login });
    model.gotoWebByUser('我的服务', `${SITE}/WxAppUserCenter/Analyze`);
    expect(s.nav.opened).toEqual([['Login', { nextName: 'Mine' }]]);
  });

  it('opens the password change', () => {
    const { s, model } = setup(signedIn);
    model.editPsw();
    expect(s.nav.opened).toEqual([['EditPSW', undefined]]);
  });
});

describe('sign-out', () => {
  it('forgets the stored sign-in and the token at once, keeps the header, shows home', async () => {
    const { s, model } = setup({
      stored: { isLogin: true, userid: PHONE, isAgree: true },
      login: { isLogin: true, userid: PHONE, token: 'tok-1' },
    });
    model.focus(undefined);
    await flush();
    model.signOut();
    // Checked without a flush, so the removal must not wait for anything. The consent flag isAgree
    // does not belong to the sign-in and survives.
    expect(s.store.values).toEqual({ isAgree: true });
    // The number stays in memory while the flag and token go, which is why user pages must decide
    // on isLogin and not on userid.
    expect(s.session.values).toEqual({ isLogin: false, userid: PHONE, token: null });
    expect(s.nav.opened).toEqual([['Home', undefined]]);
    expect(s.remote.requests).toEqual([]);
    expect(model.state.MemberName).toBe(PHONE);
    // The next user page asks for a sign-in again.
    model.gotoWebByUser('我的服务', `${SITE}/WxAppUserCenter/Analyze`);
    // Index 1, because sign-out itself opened Home at index 0.
    expect(s.nav.opened[1]).toEqual(['Login', { nextName: 'Mine' }]);
  });
});
