/*
 * Checks the way from an address to a navigation state and back, with the sign-in and page rules
 * applied on the way in. Most cases send a path through stateForPath and reduce the result with
 * shownRoute to one name and its params, so tabs and stacked routes compare alike. The rules are a
 * plain object, so no real session or navigation container is needed.
 */
import {
  gateOf,
  mayShowPage,
  pathForState,
  shownRoute,
  stateForPath,
  stateOf,
} from '@/app/linking';
import { DEFAULT_SETTINGS } from '@/lib/settings';

const SITE = 'https://www.example.cn';
const API = 'https://api.example.cn';
const KEFU = 'https://chat.example.com/room?id=7';
/**
 * Called without an argument this is a signed-out user, so the undefined rows below behave like
 * false.
 */
const rules = (isLogin?: boolean) => ({
  session: { isLogin: isLogin === true },
  settings: { ...DEFAULT_SETTINGS, siteServerBase: SITE, apiServerBase: API, kefu: KEFU },
});
/**
 * A page address has a query of its own; unencoded, an & in it would end the outer url parameter
 * early.
 */
const q = encodeURIComponent;

describe('addresses of routes and tabs', () => {
  it.each<[string, string, object | undefined]>([
    ['/', 'Home', undefined],
    ['/zhaolu-data', 'ZhaoluData', undefined],
    ['/buy', 'Buy', undefined],
    ['/news?title=招录动态&mt=zhaolu', 'List', { title: '招录动态', mt: 'zhaolu' }],
    ['/login?nextName=Home', 'Login', { nextName: 'Home' }],
    ['/register', 'Register', undefined],
    ['/find-password', 'FindPSW', undefined],
    [
      `/web?title=${q('填报指南')}&url=${q(SITE + '/Site/info?t=tbzn')}`,
      'Web',
      { title: '填报指南', url: SITE + '/Site/info?t=tbzn' },
    ],
  ])('%s opens %s', (path, name, params) => {
    expect(shownRoute(stateForPath(path, rules()))).toEqual({ name, params });
  });

  it('lays a stacked route over the tab group, so its back control leads home', () => {
    expect(stateForPath('/news?title=T&mt=zhaolu', rules()).routes.map((r) => r.name)).toEqual([
      'Main',
      'List',
    ]);
  });

  // The first row has an & in both title and url, so it comes back whole only if both directions
  // escape alike.
  it.each([
    ['Web', { title: '文章 & 通知', url: SITE + '/Site/View/12?t=news&d=20201229' }],
    ['List', { title: '招录动态', mt: 'zhaolu' }],
    ['Login', { nextName: 'Mine' }],
    ['Buy', undefined],
  ] as const)('the address of %s leads back to it', (name, params) => {
    const path = pathForState(stateOf(name, params));
    expect(shownRoute(stateForPath(path, rules()))).toEqual({ name, params });
  });

  // The fixed address is returned before any params are written out.
  it('keeps the phone number of the personal centre out of the address', () => {
    expect(pathForState(stateOf('Mine', { userid: '13812345678' }))).toBe('/mine');
  });

  // The last address has both keys, but with empty values, which admit treats like absent ones.
  it.each(['/news', '/news?mt=zhaolu', '/news?title=招录动态', '/news?title=&mt='])(
    'shows 首页 for the incomplete list address %s',
    (path) => {
      expect(shownRoute(stateForPath(path, rules()))).toEqual({ name: 'Home', params: undefined });
    },
  );

  // The last path ends in a cut-off percent escape; if parsing it throws, stateForPath catches
  // that and falls back to the home.
  it.each(['/nowhere', '/web/extra/parts', '/%E0%A4%A'])(
    'shows 首页 for the unknown %s',
    (path) => {
      expect(shownRoute(stateForPath(path, rules()))).toEqual({ name: 'Home', params: undefined });
    },
  );
});

describe('the rules an address goes through', () => {
  // The sign-in check comes before the params are looked at, so a gated route keeps only its name,
  // as nextName. Past it, a userid is dropped, a missing Xuanke title gets its default, and a
  // nextName that is no route is left out.
  it.each<[string, boolean | undefined, string, object | undefined]>([
    ['/mine', undefined, 'Login', { nextName: 'Mine' }],
    ['/mine', false, 'Login', { nextName: 'Mine' }],
    ['/mine', true, 'Mine', undefined],
    ['/mine?userid=13900000000', true, 'Mine', undefined],
    ['/xuanke', false, 'Login', { nextName: 'Xuanke' }],
    ['/xuanke', true, 'Xuanke', { title: '选科查询' }],
    ['/edit-password', false, 'Login', { nextName: 'EditPSW' }],
    ['/login?nextName=Nowhere', false, 'Login', undefined],
  ])('%s with isLogin %p opens %s', (path, isLogin, name, params) => {
    expect(shownRoute(stateForPath(path, rules(isLogin)))).toEqual({ name, params });
  });

  // The chat address must match as a whole, so another path on its host is refused. The lookalike
  // host begins with the site's own text, which a prefix test would accept, and URL parsers read
  // the backslash as a slash, making evil.org the host.
  it.each<[string, boolean]>([
    [SITE + '/Site/View/1?t=news', true],
    [API + '/site/anything', true],
    [KEFU, true],
    ['https://chat.example.com/other', false],
    ['https://evil.example.org/', false],
    ['https://www.example.cn.evil.org/', false],
    ['https://evil.org\\@www.example.cn/', false],
    ['http://www.example.cn/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('a page at %p may be framed from an address: %p', (url, allowed) => {
    expect(mayShowPage(url, rules())).toBe(allowed);
    const shown = shownRoute(stateForPath(`/web?title=T&url=${q(url)}`, rules()));
    expect(shown?.name).toBe(allowed ? 'Web' : 'Home');
  });

  it('opens 首页 for a page address without a url', () => {
    expect(shownRoute(stateForPath('/web?title=T', rules()))?.name).toBe('Home');
  });
});

describe('a state brought back by the browser history', () => {
  // Null means the state may stay. Buy needs no sign-in, so it stays even when signed out.
  it.each<[string, boolean | undefined, object | null]>([
    ['Mine', false, stateOf('Login', { nextName: 'Mine' })],
    ['Mine', true, null],
    ['Xuanke', undefined, stateOf('Login', { nextName: 'Xuanke' })],
    ['Buy', false, null],
  ])('%s with isLogin %p is replaced by %j', (name, isLogin, gate) => {
    expect(gateOf(stateOf(name as never), rules(isLogin))).toEqual(gate);
  });
});
