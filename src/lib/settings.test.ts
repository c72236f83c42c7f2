/*
 * Feeds raw values to the settings check and looks at either the accepted settings or the named
 * problems. The outer cases use the default mode, where a missing value takes its local default;
 * the nested group turns that off, so each setting must be given and loopback hosts are refused.
 */
import { checkSettings, DEFAULT_SETTINGS } from '@/lib/settings';

describe('deployment settings', () => {
  it('falls back to the local service when nothing is set', () => {
    expect(checkSettings({})).toEqual({ ok: true, settings: DEFAULT_SETTINGS });
  });

  it('takes a production deployment as given', () => {
    const check = checkSettings({
      siteServerBase: 'https://site.example.cn',
      apiServerBase: 'https://api.example.cn:8443',
      kefu: 'https://chat.example.com/room?id=9',
      zhaoluDataPhone: '13800000001',
      payWxAppId: 'wx0123456789abcdef',
      shopBannerPics: 'https://site.example.cn/a.jpg, https://site.example.cn/b.jpg',
    });
    // The comma-separated text becomes a list, and the space after the comma is trimmed from the
    // second address.
    expect(check).toMatchObject({
      ok: true,
      settings: {
        shopBannerPics: ['https://site.example.cn/a.jpg', 'https://site.example.cn/b.jpg'],
      },
    });
  });

  // Each row sets one value and leaves the rest to valid defaults, so exactly one name may come
  // back. '1380000000' has ten digits where eleven are needed, and 'wx0123456789abcde' has fifteen
  // hex digits where sixteen are.
  it.each([
    ['siteServerBase', 'http://site.example.cn'],
    ['siteServerBase', 'https://site.example.cn/'],
    ['apiServerBase', 'https://api.example.cn/v1'],
    ['apiServerBase', 'ftp://api.example.cn'],
    ['apiServerBase', 'not an address'],
    ['kefu', 'http://chat.example.com/room'],
    ['zhaoluDataPhone', '1380000000'],
    ['zhaoluDataPhone', '1380000000a'],
    ['payWxAppId', 'wx0123456789ABCDEF'],
    ['payWxAppId', 'wx0123456789abcde'],
    ['shopBannerPics', 'https://ok.example.cn/a.jpg,http://bad.example.cn/b.jpg'],
  ])('names %s when it is %j', (name, value) => {
    const check = checkSettings({ [name]: value });
    expect(check.ok).toBe(false);
    // The condition narrows the union so that problems can be read; the expectation above already
    // fails if the check passed.
    if (!check.ok) expect(check.problems.map((p) => p.name)).toEqual([name]);
  });

  it.each(['http://localhost:9000', 'http://127.0.0.1:8601', 'http://[::1]:8601'])(
    'allows plain http on the loopback host %s',
    (base) => {
      expect(checkSettings({ siteServerBase: base }).ok).toBe(true);
    },
  );

  describe('in a release, which may not fall back to the local service', () => {
    const RELEASE = { allowLocal: false };
    // A valid baseline: overriding one entry must yield that entry's problem alone.
    const FULL = {
      siteServerBase: 'https://site.example.cn',
      apiServerBase: 'https://api.example.cn',
      kefu: 'https://chat.example.com/room?id=9',
      zhaoluDataPhone: '13800000001',
      payWxAppId: 'wx0123456789abcdef',
      shopBannerPics: 'https://site.example.cn/a.jpg',
    };

    it('names every setting that is missing', () => {
      const check = checkSettings({}, RELEASE);
      expect(check.ok).toBe(false);
      if (!check.ok) {
        // Order matters: problems come in the order the settings are read, pictures last. The http
        // defaults standing in would also fail the address check, but an unset name is reported
        // once.
        expect(check.problems).toEqual(
          [
            'siteServerBase',
            'apiServerBase',
            'kefu',
            'zhaoluDataPhone',
            'payWxAppId',
            'shopBannerPics',
          ].map((name) => ({ name, problem: '未设置' })),
        );
      }
    });

    it('takes a full https deployment', () => {
      expect(checkSettings(FULL, RELEASE)).toMatchObject({
        ok: true,
        settings: { kefu: FULL.kefu },
      });
    });

    it.each<[string, string, string]>([
      ['siteServerBase', 'http://127.0.0.1:8601', '必须使用 https://'],
      ['apiServerBase', 'https://127.0.0.1:8602', '不能是本机地址'],
      ['kefu', 'https://localhost/kefu/chat', '不能是本机地址'],
      ['shopBannerPics', 'https://[::1]/a.jpg', '第1张图片不能是本机地址'],
    ])('refuses %s at %j', (name, value, problem) => {
      const check = checkSettings({ ...FULL, [name]: value }, RELEASE);
      expect(check).toEqual({ ok: false, problems: [{ name, problem }] });
    });
  });
});
