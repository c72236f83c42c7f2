/*
 * Checks the addresses, menu rows and version that buildAppConfig produces, and the Android
 * version code the build derives from the same version text. One config made from example bases
 * serves the address and menu tests, which only read it. The test that swaps package.json loads
 * both modules afresh instead, so it does not touch that shared config.
 */
import { versionCodeOf } from '../../app.config';
import { buildAppConfig } from '@/lib/config';
import { DEFAULT_SETTINGS } from '@/lib/settings';

/**
 * The overrides follow the spread so that they win over the defaults; two different hosts make an
 * address built on the wrong base fail.
 */
const config = buildAppConfig({
  ...DEFAULT_SETTINGS,
  siteServerBase: 'https://www.example.cn',
  apiServerBase: 'https://api.example.cn',
});

describe('the service addresses', () => {
  it.each([
    ['getInfoDetailByMt', 'https://api.example.cn/site/GetInfoDetailByMt'],
    ['GetBanners', 'https://api.example.cn/site/GetBanner'],
    ['GetNews', 'https://api.example.cn/site/getnews'],
    ['GetProducts', 'https://api.example.cn/Order/GetProducts'],
    ['MemberSignIn', 'https://api.example.cn/Auth/MemberSignIn'],
    ['GetBuies', 'https://www.example.cn/WxApp/GetBuies'],
    ['DoWxPayForApp', 'https://www.example.cn/wxapp/CreateOrderInWeiXinForAPP'],
    ['DoAliPayForApp', 'https://www.example.cn/wxapp/DoPayForApp'],
    ['url_privacy', 'https://www.example.cn/site/info?t=app_privacy'],
    ['DoPayByH5', 'https://www.example.cn/WxAppUserCenter/Pay'],
    ['url_download', 'https://www.example.cn/app/download'],
  ] as const)('%s is its base followed by its path', (key, address) => {
    expect(config[key]).toBe(address);
  });

  it('keeps BASEURL without a trailing "/"', () => {
    expect(config.BASEURL).toBe('https://www.example.cn');
  });

  it('has the eight menu rows in order, the third naming a route', () => {
    expect(config.menuInfo.map((r) => [r.title, r.fun])).toEqual([
      ['填报指南', 'Web'],
      ['学业测评', 'webbyuser'],
      ['选科限制', 'appbyuser'],
      ['在线客服', 'Web'],
      ['填报内参', 'webbyuser'],
      ['购买记录', 'Web'],
      ['评价记录', 'Web'],
      ['录取记录', 'Web'],
    ]);
    expect(config.menuInfo[2].url).toBe('Xuanke');
    expect(config.menuInfo[3].url).toBe(DEFAULT_SETTINGS.kefu);
    expect(config.menuInfo.every((r) => r.bgcolor === '#fff')).toBe(true);
  });
});

describe('the version', () => {
  afterEach(() => jest.resetModules());

  // A bump in package.json alone must reach the new-version check and the build alike.
  it('is read from package.json by the app and by the build', () => {
    // The imports at the top have already loaded the real package.json. Clearing the registry
    // makes the requires below evaluate both modules again, this time against the replaced
    // version.
    jest.resetModules();
    jest.doMock('../../package.json', () => ({ version: '2.3.4' }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { buildAppConfig: build } = require('@/lib/config') as typeof import('@/lib/config');
    const appConfig = (require('../../app.config') as typeof import('../../app.config')).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const built = appConfig({ config: {} } as never);
    expect(build(DEFAULT_SETTINGS).version).toBe('2.3.4');
    expect(built.version).toBe('2.3.4');
    // Minor and patch take two digits each: 2 * 10000 + 3 * 100 + 4 = 20304.
    expect(built.android?.versionCode).toBe(20304);
  });

  it.each([
    ['1.1.6', 10106],
    ['1.10.0', 11000],
    ['2.0.0', 20000],
  ])('%s has the Android version code %d', (v, code) => {
    expect(versionCodeOf(v)).toBe(code);
  });

  // A missing part, a leading "v", and a minor too large for its two digits: 1.100.0 would come to
  // 20000, the code of 2.0.0.
  it.each(['1.1', 'v1.1.6', '1.100.0'])('refuses the version %p', (v) => {
    expect(() => versionCodeOf(v)).toThrow(/package\.json/);
  });
});
