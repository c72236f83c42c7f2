import { isAllowedOrigin, originOf } from './origin';

const SERVICE = ['http://127.0.0.1:8601', 'http://127.0.0.1:8602'];

describe('originOf', () => {
  it.each<[string, string | null]>([
    ['http://127.0.0.1:8601/Site/View/1?t=zhaolu', 'http://127.0.0.1:8601'],
    ['HTTPS://Site.Example/a', 'https://site.example'],
    ['https://site.example:443/a', 'https://site.example'],
    ['http://site.example:80', 'http://site.example'],
    ['https://site.example:8443#x', 'https://site.example:8443'],
    ['http://[::1]:8601/', 'http://[::1]:8601'],
    ['https://127.0.0.1:8601@evil.example/', 'https://evil.example'],
    ['https://evil.example\\@127.0.0.1:8601/', 'https://evil.example'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['about:blank', null],
    ['null', null],
    ['', null],
    // What the browser would read as a relative address is no address of any origin.
    ['\u00a0http://127.0.0.1:8601/Site/View/1', null],
    ['\ufeffhttp://127.0.0.1:8601/', null],
    ['\u2028http://127.0.0.1:8601/', null],
    ['//127.0.0.1:8601/', null],
    ['/web?url=x', null],
    ['http://', null],
  ])('%j has the origin %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('isAllowedOrigin', () => {
  it.each<[string | null | undefined, readonly string[] | undefined, boolean]>([
    ['http://127.0.0.1:8601/WxAppUserCenter/Pay', SERVICE, true],
    ['http://127.0.0.1:8602', SERVICE, true],
    ['http://127.0.0.1:8603/', SERVICE, false],
    ['http://localhost:8601/', SERVICE, false],
    ['https://127.0.0.1:8601/', SERVICE, false],
    ['http://127.0.0.1:8601.evil.example/', SERVICE, false],
    ['http://127.0.0.1:8601/', [], false],
    ['http://127.0.0.1:8601/', undefined, false],
    [undefined, SERVICE, false],
    ['null', SERVICE, false],
  ])('%p among %p: %p', (address, allowed, ok) => {
    expect(isAllowedOrigin(address, allowed)).toBe(ok);
  });
});
