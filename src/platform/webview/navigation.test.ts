import { routeOf, type PageRoute } from './navigation';

const SITE = 'http://127.0.0.1:8601';
const API = 'http://127.0.0.1:8602';
const CHAT = 'https://chat.example.com';
const PAY = SITE + '/WxAppUserCenter/Pay';
const RULES = { pageOrigins: [SITE, API, CHAT + '/room?id=9'], paymentPages: [PAY] };
const ARTICLE = SITE + '/Site/View/1?t=news';

describe('where a page may send the view', () => {
  it.each<[string, PageRoute]>([
    // The service's own pages and the chat load inside.
    [SITE + '/Site/View/2?t=news', 'inside'],
    [API + '/site/info', 'inside'],
    [CHAT + '/room?id=10', 'inside'],
    ['HTTP://127.0.0.1:8601/a', 'inside'],
    ['about:blank', 'inside'],
    // Every other web address goes to the browser, however it dresses as the service.
    ['https://news.example.org/a', 'browser'],
    ['http://127.0.0.1:8603/', 'browser'],
    ['http://localhost:8601/', 'browser'],
    ['https://127.0.0.1:8601/', 'browser'],
    ['http://127.0.0.1.evil.example:8601/', 'browser'],
    ['http://127.0.0.1:18601/', 'browser'],
    ['https://127.0.0.1:8601@evil.example/', 'browser'],
    ['https://evil.example\\@127.0.0.1:8601/', 'browser'],
    ['http://[::1]:8601/', 'browser'],
    ['https://chat.example.com.evil.example/room', 'browser'],
    ['http://chat.example.com/room', 'browser'],
    // What is no address of any origin goes nowhere.
    ['\u00a0http://127.0.0.1:8601/Site/View/1', 'none'],
    ['\ufeffhttp://127.0.0.1:8601/', 'none'],
    ['\u2028http://127.0.0.1:8601/', 'none'],
    [' http://127.0.0.1:8601/', 'none'],
    ['//127.0.0.1:8601/', 'none'],
    ['/web?url=x', 'none'],
    ['http://', 'none'],
    // A port no browser would parse.
    ['http://127.0.0.1:8601.evil.example/', 'none'],
    ['http://127.0.0.1:8601:/a', 'none'],
    ['', 'none'],
    ['null', 'none'],
    // Of the other schemes only a call leaves the app.
    ['tel:025-84000000', 'system'],
    ['TEL:10086', 'system'],
    ['sms:10086?body=x', 'none'],
    ['mailto:a@example.com', 'none'],
    ['market://details?id=com.example', 'none'],
    ['intent://scan/#Intent;scheme=zxing;end', 'none'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<b>x</b>', 'none'],
    ['file:///data/data/com.kestrova.app/shared_prefs/x.xml', 'none'],
    ['content://com.android.contacts/contacts', 'none'],
    ['about:config', 'none'],
    // A payment app starts only from a payment page.
    ['weixin://wap/pay?prepayid=wx1', 'none'],
    ['alipays://platformapi/startapp?appId=20000067', 'none'],
  ])('from an article, %j goes %p', (address, route) => {
    expect(routeOf(address, RULES, ARTICLE)).toBe(route);
  });

  it.each<[string, string | null, PageRoute]>([
    ['weixin://wap/pay?prepayid=wx1', PAY + '?phone=139&proId=199', 'system'],
    ['alipays://platformapi/startapp?appId=20000067', PAY, 'system'],
    ['alipay://alipayclient/?x', 'http://127.0.0.1:8601/wxappusercenter/pay', 'system'],
    ['weixin://wap/pay?prepayid=wx1', PAY + '/../View', 'none'],
    ['weixin://wap/pay?prepayid=wx1', 'http://127.0.0.1:8603/WxAppUserCenter/Pay', 'none'],
    ['weixin://wap/pay?prepayid=wx1', 'https://evil.example/WxAppUserCenter/Pay', 'none'],
    ['weixin://wap/pay?prepayid=wx1', null, 'none'],
    ['market://details?id=com.example', PAY, 'none'],
    ['sms:10086', PAY, 'none'],
  ])('%j from the page %j goes %p', (address, shown, route) => {
    expect(routeOf(address, RULES, shown)).toBe(route);
  });

  it.each<[string, PageRoute]>([
    ['https://video.example.org/embed/1', 'inside'],
    [SITE + '/Site/View/3', 'inside'],
    ['tel:10086', 'none'],
    ['intent://scan/#Intent;scheme=zxing;end', 'none'],
  ])('in a frame of the page, %j goes %p', (address, route) => {
    expect(routeOf(address, RULES, ARTICLE, false)).toBe(route);
  });

  it('loads nothing inside when no origin is given', () => {
    expect(routeOf(SITE + '/a', { pageOrigins: [] }, null)).toBe('browser');
  });
});
