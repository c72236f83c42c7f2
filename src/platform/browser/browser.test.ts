/*
 * Checks which addresses may leave the app, first in isWebAddress alone and then through the
 * phone's browser port, with Linking.openURL mocked so that nothing really opens. openURL lets
 * only web addresses through; openDownload also takes the stores' schemes and reports whether the
 * system accepted the address.
 */
import { Linking } from 'react-native';

import { isWebAddress } from './address';
import { browser } from './browser.native';

/**
 * "JavaScript:" is refused like its lower-case form because URL lower-cases the scheme, and
 * "/relative/path" because URL throws without a base.
 */
const ADDRESSES: [string, boolean][] = [
  ['http://127.0.0.1:8601/WxAppUserCenter/Pay?phone=1&proId=199', true],
  ['https://dl.kestrova.cn/k.apk', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/com.kestrova.app/shared_prefs/x.xml', false],
  ['/relative/path', false],
];

describe('the browser port', () => {
  it.each(ADDRESSES)('lets %s leave the app: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });

  it.each(ADDRESSES)('on the phone hands %s to the system: %s', async (url, allowed) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      await browser.openURL(url);
      // Comparing the whole call list shows both that a refused address never reaches the system
      // and that an allowed one arrives unchanged.
      expect(open.mock.calls).toEqual(allowed ? [[url]] : []);
    } finally {
      open.mockRestore();
    }
  });
});

describe('the download address on the phone', () => {
  // The scheme is compared whole and without regard to case: "MARKET:" passes, "marketplace:" does
  // not, and an intent address is judged by its own scheme, not by the "scheme=market" inside it.
  it.each([
    ['https://dl.kestrova.cn/k.apk', true],
    ['market://details?id=com.kestrova.app', true],
    ['MARKET://details?id=com.kestrova.app', true],
    ['appmarket://details?id=com.kestrova.app', true],
    ['mimarket://details?id=com.kestrova.app', true],
    ['oppomarket://details?packagename=com.kestrova.app', true],
    ['vivomarket://details?id=com.kestrova.app', true],
    ['samsungapps://ProductDetail/com.kestrova.app', true],
    ['intent://details?id=com.kestrova.app#Intent;scheme=market;end', false],
    ['javascript:alert(1)', false],
    ['marketplace://details', false],
    ['', false],
  ])('%s goes to the system: %s', async (url, handed) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      expect(await browser.openDownload(url)).toBe(handed);
      expect(open.mock.calls).toEqual(handed ? [[url]] : []);
    } finally {
      open.mockRestore();
    }
  });

  it('is not taken when no app on the phone handles it', async () => {
    // openURL rejects when no app takes the address; the port must turn that into false, not let
    // it reach the caller.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('No Activity found to handle Intent'));
    try {
      expect(await browser.openDownload('market://details?id=com.kestrova.app')).toBe(false);
    } finally {
      open.mockRestore();
    }
  });
});
