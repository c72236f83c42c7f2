/*
 * Drives the model of the app-wide windows with fake services, from consent and the version check
 * to the upgrade and the browser's reload line. Tests act on the model, let pending replies settle
 * with `flush`, then read its state and what the fakes recorded. The start-up tests go through
 * HomeModel and startWindows, which reach the same model for the same services. Push's start flag
 * and the tap shield live in their modules and outlast a test, so hooks reset the one and step
 * past the other.
 */
import { createConsent } from '@/lib/consent';
import { fakeServices, flush, type FakeServices } from '@/test/fakeServices';

import { HomeModel } from './homeModel';
import { _resetPushForTests } from './push';
import { startWindows, windowsOf, type WindowsModel } from './windowsModel';
import { shieldUntil, tapsShielded } from '@/lib/tapShield';

const SITE = 'http://127.0.0.1:8601';

/**
 * `setup` runs before the model is made, so replies and browser behaviour are in place before a
 * request can go out. windowsOf keys its models by services, so new services here mean a new model
 * too.
 */
function windowsWith(setup: (s: FakeServices) => void = () => undefined, overrides = {}) {
  const s = fakeServices(overrides);
  setup(s);
  return { s, model: windowsOf(s) };
}

// Consent starts push, which a module-wide flag allows once; without the reset, later tests would
// see no push calls.
beforeEach(() => _resetPushForTests());

describe('the start of the app', () => {
  it('asks once for the consent and the version, and a home start asks for no second version', async () => {
    const s = fakeServices({ stored: { isAgree: true } });
    const versions = () => s.remote.sent(s.config.getInfoDetailByMt).length;
    startWindows(s);
    startWindows(s);
    new HomeModel(s).firstShow();
    await flush();
    // The second startWindows stops at the model's started flag. The home's first show asks as
    // well, but the check is still in flight then, so nothing more is sent.
    expect(versions()).toBe(1);
    // A pull of the home asks again once the first check has answered.
    new HomeModel(s).initPage();
    expect(versions()).toBe(2);
  });

  it('asks for no second version when the home, started before the app, had its answer', async () => {
    const s = fakeServices({ stored: { isAgree: true } });
    const versions = () => s.remote.sent(s.config.getInfoDetailByMt).length;
    // This first show marks the version as asked for. After the flush no check is in flight, so
    // that mark alone keeps startWindows from sending another.
    new HomeModel(s).firstShow();
    await flush();
    startWindows(s);
    await flush();
    expect(versions()).toBe(1);
    new HomeModel(s).initPage();
    // A pull ignores that mark and is held back just by a check in flight. The request goes out
    // within the call, so no flush is needed before counting.
    expect(versions()).toBe(2);
  });
});

describe('consent', () => {
  afterEach(() => jest.useRealTimers());

  // The columns after the name are the stored answer, dialog open, push started and log lines. A
  // stored refusal and no answer both open the dialog; the log line tells them apart.
  it.each([
    ['agreed before', { isAgree: true }, false, true, []],
    ['refused within the day', { isAgree: false }, true, false, []],
    ['never asked', {}, true, false, ['yswin:true']],
  ])('%s', async (_name, stored, dialog, pushStarted, logLines) => {
    const { s, model } = windowsWith(undefined, { stored });
    model.start();
    await flush();
    expect(model.state.yswin).toBe(dialog);
    expect(s.push.calls.some(([c]) => c === 'init')).toBe(pushStarted);
    expect(s.log.lines.filter((l) => l === 'yswin:true')).toEqual(logLines);
  });

  it('"同意" closes the dialog for good and starts push', async () => {
    const { s, model } = windowsWith();
    model.start();
    await flush();
    model.Agree();
    expect(model.state.yswin).toBe(false);
    expect(s.store.values.isAgree).toBe(true);
    // The agreement is saved with a null term and has no expiry, unlike the refusal, which lapses
    // after a day.
    expect(s.store.expiresAt('isAgree')).toBeNull();
    expect(s.push.calls.map(([c]) => c)).toEqual([
      'requestPermission',
      'setLoggerEnable',
      'init',
      'addConnectEventListener',
      'addNotificationListener',
      'getRegistrationID',
    ]);
  });

  it('"不同意" closes the dialog, stores the refusal for a day and leaves push off', async () => {
    // The clock is held still so that the expiry can be compared exactly, 24 hours on.
    // setImmediate stays real, so work waiting on it can still run.
    jest.useFakeTimers({ now: new Date('2026-07-01T08:00:00Z'), doNotFake: ['setImmediate'] });
    const { s, model } = windowsWith();
    model.start();
    await flush();
    model.NoAgree();
    expect(model.state.yswin).toBe(false);
    expect(s.store.values.isAgree).toBe(false);
    expect(s.store.expiresAt('isAgree')).toBe(Date.parse('2026-07-02T08:00:00Z'));
    expect(s.push.calls).toEqual([]);
  });

  it.each([
    ['agreed before', { isAgree: true }, true],
    ['refused within the day', { isAgree: false }, false],
    ['never asked', {}, false],
  ])('%s: the vendors’ modules may be called: %s', async (_name, stored, given) => {
    const { s, model } = windowsWith(undefined, { stored, consent: createConsent() });
    model.start();
    await flush();
    expect(s.consent.given()).toBe(given);
  });

  it('after "不同意" no vendor module is called, and a payment brings the dialog back', async () => {
    const { s, model } = windowsWith(undefined, { consent: createConsent() });
    model.start();
    await flush();
    model.NoAgree();
    expect(s.consent.given()).toBe(false);
    // `ask` reaches the listener that the model's constructor registered, so the dialog is back
    // within the same call, even though a refusal has just been stored.
    s.consent.ask();
    expect(model.state.yswin).toBe(true);
    expect([...s.push.calls, ...s.wechat.calls]).toEqual([]);
    model.Agree();
    expect(s.consent.given()).toBe(true);
    expect(model.state.yswin).toBe(false);
  });

  it('shows either document inside the dialog and "关闭" brings the text back', () => {
    const { s, model } = windowsWith();
    model.gotoXieyi();
    expect(model.state).toMatchObject({ showhtml: true, webUrl: s.config.url_agreement });
    model.gotoYinsi();
    expect(model.state.webUrl).toBe(`${SITE}/site/info?t=app_privacy`);
    model.closeDocument();
    expect(model.state).toMatchObject({ showhtml: false, webUrl: null });
  });
});

describe('the version check', () => {
  // The fake app is at 1.1.6 and the check is plain inequality of text: the older 1.1.5 and
  // `v1.1.6` open the window just as 1.1.7 does.
  it.each([
    ['1.1.6', false],
    ['1.1.7', true],
    ['1.1.5', true],
    ['v1.1.6', true],
  ])('published %s opens the window: %s', async (published, opens) => {
    const { model } = windowsWith((s) =>
      s.remote.route('POST', s.config.getInfoDetailByMt, {
        state: 200,
        data: {
          Title: published,
          CContent: '<p>新增功能</p>',
          Memo: 'https://dl.example.cn/k.apk',
        },
      }),
    );
    model.checkVersion();
    await flush();
    expect(model.state.showupdate).toBe(opens);
    if (opens)
      expect(model.state).toMatchObject({
        appversion: published,
        appupdatecontent: '<p>新增功能</p>',
        updateurl: 'https://dl.example.cn/k.apk',
      });
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['a list', ['1.2.0']],
    ['a record without a version', { unexpected: '1.2.0' }],
    ['an empty version', { Title: '', CContent: '', Memo: '' }],
    ['a version that is not text', { Title: { v: 1 }, CContent: '', Memo: '' }],
    ['no data', undefined],
  ])('refuses %s: logged, no window', async (_what, data) => {
    const { s, model } = windowsWith((s) => {
      // For undefined the reply has no data key at all, unlike the null case, where the key is
      // present.
      s.remote.route(
        'POST',
        s.config.getInfoDetailByMt,
        data === undefined ? { state: 200 } : { state: 200, data },
      );
    });
    model.checkVersion();
    await flush();
    expect(model.state.showupdate).toBe(false);
    expect(s.log.lines).toEqual(['回复数据无法读取:GetInfoDetailByMt']);
    expect(s.toast.shown).toEqual([]);
  });

  describe('"立即升级"', () => {
    const DOWNLOAD_PAGE = 'http://127.0.0.1:8601/app/download';
    // `takes` stands for what the phone can open. Title 1.2.0 differs from the app's version, so
    // the check puts `memo` into updateurl, which upgrade reads; the check must therefore have
    // answered before upgrade is called.
    const published = (memo: string, takes: (url: string) => boolean) => {
      const w = windowsWith((s) =>
        s.remote.route('POST', s.config.getInfoDetailByMt, {
          state: 200,
          data: { Title: '1.2.0', CContent: '', Memo: memo },
        }),
      );
      w.s.browser.takes = takes;
      return w;
    };

    it.each([
      ['a web address', 'https://dl.example.cn/k.apk'],
      ['the store', 'market://details?id=com.kestrova.app'],
      ['a phone maker’s store', 'appmarket://details?id=com.kestrova.app'],
    ])('hands %s to the system and the window stays', async (_what, memo) => {
      const { s, model } = published(memo, () => true);
      model.checkVersion();
      await flush();
      await model.upgrade();
      expect(s.browser.opened).toEqual([memo]);
      expect(s.toast.shown).toEqual([]);
      expect(model.state.showupdate).toBe(true);
    });

    it.each([
      ['a store the phone does not have', 'mimarket://details?id=com.kestrova.app'],
      ['an address of another kind', 'ftp://dl.example.cn/k.apk'],
      ['no address', ''],
    ])('for %s opens the download page with a word why', async (_what, memo) => {
      const { s, model } = published(memo, (url) => url === DOWNLOAD_PAGE);
      model.checkVersion();
      await flush();
      await model.upgrade();
      // `opened` holds accepted addresses, so a refused store link leaves no trace here. An empty
      // memo is skipped without asking the browser about it.
      expect(s.browser.opened).toEqual([DOWNLOAD_PAGE]);
      expect(s.toast.shown).toEqual([
        { look: 'info', text: '无法打开升级地址，已在浏览器中打开下载页面' },
      ]);
      expect(model.state.showupdate).toBe(true);
    });

    it('says where else to look when not even the download page opens', async () => {
      const { s, model } = published('market://details?id=com.kestrova.app', () => false);
      model.checkVersion();
      await flush();
      await model.upgrade();
      expect(s.browser.opened).toEqual([]);
      expect(s.toast.shown).toEqual([
        { look: 'failure', text: '无法打开下载页面，请到应用商店搜索Kestrova升级' },
      ]);
      expect(model.state.showupdate).toBe(true);
    });

    it('opens once for a double tap', async () => {
      const { s, model } = published('https://dl.example.cn/k.apk', () => true);
      model.checkVersion();
      await flush();
      // The second call runs while the first still awaits the browser, and returns at the
      // upgrading flag. The flag is cleared when the first ends, so the later tap opens the
      // address again.
      await Promise.all([model.upgrade(), model.upgrade()]);
      expect(s.browser.opened).toEqual(['https://dl.example.cn/k.apk']);
      await model.upgrade();
      expect(s.browser.opened).toHaveLength(2);
    });
  });
});

describe('a newer version in the browser', () => {
  /** The browser's port: the page reloads with the newer build (here, once released). */
  function inBrowser(published: string) {
    // Holds the resolver of each reload asked for: its length counts the reloads, and the test
    // decides when one finishes.
    const reloads: (() => void)[] = [];
    const { s, model } = windowsWith((s) => {
      s.remote.route('POST', s.config.getInfoDetailByMt, {
        state: 200,
        data: {
          Title: published,
          CContent: '<p>新增功能</p>',
          Memo: 'https://dl.example.cn/k.apk',
        },
      });
      // The presence of this function is what sends the model down the browser path, so it is set
      // before the version reply arrives.
      s.browser.reloadNewVersion = () => new Promise<void>((done) => reloads.push(done));
    });
    return { s, model, reloads };
  }

  it.each([
    ['1.2.0', true],
    ['1.1.6', false],
  ])('%s offers a reload in a line, never the blocking window: %s', async (published, line) => {
    const { model } = inBrowser(published);
    model.checkVersion();
    await flush();
    expect(model.state).toMatchObject({ showrefresh: line, showupdate: false });
  });

  it('"刷新" reloads once for a double tap, and the line stays', async () => {
    const { s, model, reloads } = inBrowser('1.2.0');
    model.checkVersion();
    await flush();
    model.refresh();
    model.refresh();
    expect(reloads).toHaveLength(1);
    expect(model.state).toMatchObject({ refreshing: true, showrefresh: true });
    // Settling the promise without a real page load makes the line usable again; until then the
    // refreshing state turns further taps away.
    reloads[0]();
    await flush();
    expect(model.state.refreshing).toBe(false);
    expect(s.browser.opened).toEqual([]);
  });
});

describe("the consent dialog's card changing under the finger", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Past the end of any shield an earlier test raised.
    jest.setSystemTime(shieldUntil() + 1);
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, (m: WindowsModel) => void]>([
    ['《隐私政策》', (m) => m.gotoYinsi()],
    ['《用户协议》', (m) => m.gotoXieyi()],
    ['"关闭"', (m) => m.closeDocument()],
  ])('takes no second tap after %s', (_n, press) => {
    const { model } = windowsWith();
    // Shows that the shield is down beforehand, so the true below comes from the press. The fake
    // clock stands still, so the shield cannot run out in between.
    expect(tapsShielded()).toBe(false);
    press(model);
    expect(tapsShielded()).toBe(true);
  });
});
