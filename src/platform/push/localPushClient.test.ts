/*
 * Checks how raw push messages become banners and notification events. Payload parsing is tested
 * alone; the client tests then send text through a scripted stream and compare the shared banner
 * store with the events the listeners received. Listeners are added before `init`, and messages
 * are sent only after it, because that is when the stream gets its handlers. Fake timers let the
 * tests reach the moment a banner closes without waiting.
 */
import {
  BANNER_SHOWN_MS,
  createLocalPushClient,
  parsePush,
  pushBanners,
  type StreamSource,
} from './localPushClient';

/**
 * Stands in for the connection: it records each URL opened and keeps the handlers it was given.
 * `send` and `connect` look those up when called, so they can be handed out before the stream is
 * opened; until then they reach handlers that do nothing.
 */
function scriptedStream() {
  let deliver: (data: string) => void = () => undefined;
  let state: (open: boolean) => void = () => undefined;
  const urls: string[] = [];
  const stream: StreamSource = (url, onMessage, onState) => {
    urls.push(url);
    deliver = onMessage;
    state = onState;
    return () => undefined;
  };
  return { stream, urls, send: (d: string) => deliver(d), connect: (o: boolean) => state(o) };
}

describe('the sender payload', () => {
  it.each([
    [
      'a full payload',
      '{"title":"T","content":"C","extras":{"fun":"gotoWeb","id":123}}',
      { title: 'T', content: 'C', extras: { fun: 'gotoWeb', id: '123' } },
    ],
    ['no extras', '{"title":"T"}', { title: 'T', content: '', extras: undefined }],
    [
      'extras that are not a record',
      '{"title":"T","extras":[1]}',
      { title: 'T', content: '', extras: undefined },
    ],
    ['not JSON', 'hello', null],
    ['not a record', '[1,2]', null],
  ])('%s', (_name, data, expected) => {
    // `toEqual` treats an undefined property like an absent one, so `extras: undefined` does not
    // require the key to be there. Bad extras cost only the extras, while a payload that is not a
    // record gives null as a whole.
    expect(parsePush(data)).toEqual(expected);
  });
});

describe('the local push client', () => {
  beforeEach(() => {
    // The banners live in a store outside any client, so one test's leftovers would show up in the
    // next.
    pushBanners.setState({ banners: [] });
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('listens only once started, shows arrivals and reports a tap as opened', () => {
    const wire = scriptedStream();
    const client = createLocalPushClient(wire.stream, 'http://127.0.0.1:8602/__dev/push/stream');
    const events: unknown[] = [];
    const connects: unknown[] = [];
    client.addNotificationListener((e) => events.push(e));
    client.addConnectEventListener((e) => connects.push(e));
    expect(wire.urls).toEqual([]);

    client.init();
    // The second `init` must not open another stream; the single URL below proves it.
    client.init();
    expect(wire.urls).toEqual(['http://127.0.0.1:8602/__dev/push/stream']);
    wire.connect(true);
    wire.send('{"title":"录取查询开通","extras":{"fun":"gotoWeb","id":"12"}}');
    // Unreadable data leaves no trace: the counts below stay at one banner and one event.
    wire.send('garbage');

    const [banner] = pushBanners.getState().banners;
    expect(pushBanners.getState().banners).toHaveLength(1);
    expect(events).toEqual([
      expect.objectContaining({
        notificationEventType: 'notificationArrived',
        title: '录取查询开通',
      }),
    ]);

    client.open(banner.id);
    // The first `open` removes the banner, so repeating it with the same id must not report a
    // second opening.
    client.open(banner.id);
    expect(events).toHaveLength(2);
    expect(events[1]).toEqual(
      expect.objectContaining({
        notificationEventType: 'notificationOpened',
        extras: { fun: 'gotoWeb', id: '12' },
      }),
    );
    expect(pushBanners.getState().banners).toEqual([]);
    expect(connects).toEqual([{ connectEnable: true }]);
  });

  it('drops a dismissed banner without opening it', () => {
    const wire = scriptedStream();
    const client = createLocalPushClient(wire.stream, 'x');
    const events: { notificationEventType: string }[] = [];
    client.addNotificationListener((e) => events.push(e));
    client.init();
    wire.send('{"title":"T"}');
    client.dismiss(pushBanners.getState().banners[0].id);
    expect(pushBanners.getState().banners).toEqual([]);
    // Dismissing differs from opening only here: the banner goes either way, but no opened event
    // follows.
    expect(events.map((e) => e.notificationEventType)).toEqual(['notificationArrived']);
  });

  describe('banners close by themselves', () => {
    const titles = () => pushBanners.getState().banners.map((b) => b.title);
    const kinds = (events: { notificationEventType: string }[]) =>
      events.map((e) => e.notificationEventType);
    function started() {
      const wire = scriptedStream();
      const client = createLocalPushClient(wire.stream, 'x');
      const events: { notificationEventType: string }[] = [];
      client.addNotificationListener((e) => events.push(e));
      client.init();
      return { wire, client, events };
    }

    it('each one 5 s after it arrived, unopened', () => {
      const { wire, events } = started();
      wire.send('{"title":"A"}');
      jest.advanceTimersByTime(2000);
      wire.send('{"title":"B"}');
      // With the 5 s of the title, A arrives at 0 and B at 2000, and this stops at 4999, where
      // both still show. A goes at 5000 and B at 7000, so each banner has its own time and a later
      // arrival does not extend an earlier one.
      jest.advanceTimersByTime(BANNER_SHOWN_MS - 2001);
      expect(titles()).toEqual(['A', 'B']);
      jest.advanceTimersByTime(1);
      expect(titles()).toEqual(['B']);
      jest.advanceTimersByTime(2000);
      expect(titles()).toEqual([]);
      // Closing by timeout adds no event, so listeners cannot mistake it for a tap.
      expect(kinds(events)).toEqual(['notificationArrived', 'notificationArrived']);
    });

    it('a tap before then still opens it, once', () => {
      const { wire, client, events } = started();
      wire.send('{"title":"A"}');
      jest.advanceTimersByTime(BANNER_SHOWN_MS - 1);
      client.open(pushBanners.getState().banners[0].id);
      // Runs past the moment the banner would have closed by itself, to show that nothing more is
      // reported after the tap.
      jest.advanceTimersByTime(BANNER_SHOWN_MS);
      expect(titles()).toEqual([]);
      expect(kinds(events)).toEqual(['notificationArrived', 'notificationOpened']);
    });
  });
});
