/*
 * Runs the push start-up and its notification handler against fake services, and compares the
 * calls made to the push client, the routes opened and the lines logged. Push is started through
 * `started`; tests about events then drive the fake client with `connect` or `notify`, which reach
 * the listeners attached during that start.
 */
import { fakeServices, type FakeServices } from '@/test/fakeServices';

import { _resetPushForTests, JPushInit } from './push';

const SITE = 'http://127.0.0.1:8601';
const P = '13812345678';
/**
 * The id is expected percent-encoded: `1/../../Auth?x=1#` becomes `1%2F..%2F..%2FAuth%3Fx%3D1%23`,
 * so its slashes, `?` and `#` stay inside one path segment.
 */
const page = (id: string) => `${SITE}/Site/View/${id}?t=news&d=20201229`;

function started(login = {}) {
  const s = fakeServices({ login });
  JPushInit(s);
  return s;
}

const opened = (extras?: Record<string, string>, type = 'notificationOpened') => ({
  notificationEventType: type,
  title: '志愿填报提醒',
  extras,
});

// The started flag belongs to the module, not to the services. Without this reset, JPushInit would
// return at once in the second test and its fakes would have no listeners.
beforeEach(() => _resetPushForTests());

describe('the push client', () => {
  it('is asked for what the app needs, in order, and logs its events', () => {
    const s = started();
    s.push.connect(true);
    expect(s.push.calls).toEqual([
      ['requestPermission'],
      ['setLoggerEnable', true],
      ['init'],
      ['addConnectEventListener'],
      ['addNotificationListener'],
      ['getRegistrationID'],
    ]);
    // The id comes first because its callback has already run during the start, before `connect`
    // fires the other listener.
    expect(s.log.lines).toEqual([
      '客户端注册ID:{"registerID":"1a0018970a8c3d2b"}',
      '消息推送:{"connectEnable":true}',
    ]);
  });

  it('is started once per run', () => {
    const s = started();
    JPushInit(s);
    expect(s.push.calls.filter(([c]) => c === 'init')).toHaveLength(1);
  });
});

describe('an opened notification', () => {
  it.each<
    [string, Record<string, unknown>, ReturnType<typeof opened>, [string, object][], string[]]
  >([
    ['only arrived', {}, opened({ fun: 'gotoWeb', id: '123' }, 'notificationArrived'), [], []],
    ['without extras', {}, opened(undefined), [], ['无详细内容']],
    ['without id', {}, opened({ fun: 'gotoWeb' }), [], ['无对应参']],
    ['without fun', {}, opened({ id: '9' }), [], ['无对应参']],
    [
      'gotoWeb, signed out',
      {},
      opened({ fun: 'gotoWeb', id: '123' }),
      [['Web', { title: '志愿填报提醒', url: page('123') }]],
      [],
    ],
    [
      'gotoWeb, signed in',
      { isLogin: true, userid: P },
      opened({ fun: 'gotoWeb', id: '123' }),
      [['Web', { title: '志愿填报提醒', url: page('123') }]],
      [],
    ],
    [
      'gotoWebByUser, signed out',
      {},
      opened({ fun: 'gotoWebByUser', id: '8' }),
      [['Login', { nextName: 'Home' }]],
      [],
    ],
    [
      'gotoWebByUser, signed in',
      { isLogin: true, userid: P },
      opened({ fun: 'gotoWebByUser', id: '8' }),
      [['Web', { title: '志愿填报提醒', url: `${page('8')}`, user: 'android' }]],
      [],
    ],
    ['another fun', { isLogin: true, userid: P }, opened({ fun: 'gotoShop', id: '8' }), [], []],
    [
      'an id that would change the address',
      {},
      opened({ fun: 'gotoWeb', id: '1/../../Auth?x=1#' }),
      [['Web', { title: '志愿填报提醒', url: page('1%2F..%2F..%2FAuth%3Fx%3D1%23') }]],
      [],
    ],
  ])('%s', (_name, login, event, routes, logLines) => {
    const s: FakeServices = started(login);
    // Starting push has already logged the registration id, so the log is emptied to leave just
    // what the notification adds.
    s.log.lines.length = 0;
    s.push.notify(event);
    expect(s.nav.opened).toEqual(routes);
    expect(s.log.lines).toEqual(logLines);
  });
});
