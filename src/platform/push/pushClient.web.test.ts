// The browser implementation itself: this test runs under the phone preset, which would pick the other.
import { browserPush } from './pushClient.web';

describe('the browser push client', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    // Each start of the local client opens the stream with an XMLHttpRequest.
    globalThis.XMLHttpRequest = jest.fn(() => ({
      open: (_method: string, url: string) => opened.push(url),
      setRequestHeader: () => undefined,
      send: () => undefined,
      abort: () => undefined,
    })) as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, string[], boolean]>([
    ['http://127.0.0.1:8602', ['http://127.0.0.1:8602/__dev/push/stream'], true],
    ['http://localhost:8602', ['http://localhost:8602/__dev/push/stream'], true],
    ['https://api.example.cn', [], false],
  ])('toward %s listens to %j and draws banners: %p', async (apiBase, streams, banners) => {
    jest.useFakeTimers();
    const push = browserPush(apiBase);
    push.init();
    // The stream's code is fetched once the first screen has had the browser to itself.
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(opened).toEqual([]);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(streams);
    expect(push.inAppBanners !== undefined).toBe(banners);
  });
});
