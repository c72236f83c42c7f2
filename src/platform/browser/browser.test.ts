import { isWebAddress } from './browser.web';

describe('the browser leaf', () => {
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8601/WxAppUserCenter/Pay?phone=1&proId=199', true],
    ['https://dl.kestrova.cn/k.apk', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
  ])('lets %s leave the app: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });
});
