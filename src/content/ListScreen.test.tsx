/*
 * Renders the list screen over a faked service and checks what it shows and which pages it asks
 * for. `show` lets the first page settle on real timers and then installs fake ones, so each test
 * that calls it moves time by hand afterwards. Nothing is laid out here: scrolls, heights and
 * reports of the end are fed to the FlatList's own handlers. What the screen did is then read from
 * the requests and opened routes the fakes recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import {
  fail,
  fakeServices,
  flush,
  type RecordedRequest,
  type Responder,
} from '@/test/fakeServices';
import { itAsksOnce } from '@/test/firstRequests';

import { listScreen, renderList } from './listTestKit';

/**
 * Page 1 gives Ids 11 and 12, page 2 gives 21 and 22, and from page 3 on the reply is an empty
 * list. The second entry of a page has neither title nor date, for the empty-text case.
 */
const page = (req: RecordedRequest) => {
  // The page number is read by position, as the first query pair; the request checks below read it
  // the same way.
  const n = Number(req.query[0][1]);
  if (n > 2) return { state: 200, data: [] };
  return {
    state: 200,
    data: [
      { Id: n * 10 + 1, ContentId: `a${n}`, Title: `第${n}页新闻一`, PublishOn: '2026-06-25' },
      { Id: n * 10 + 2, ContentId: `b${n}`, PublishOn: null },
    ],
  };
};

/**
 * The route is set before rendering because the screen asks for its first page as it mounts.
 */
async function show(responder: Responder = page) {
  const s = fakeServices();
  s.remote.route('POST', s.config.GetNews, responder);
  renderList(s);
  await act(() => flush());
  // The list batches its cells on real timers started while it mounted: let those run out
  // inside act, then take the timers, so that its later batches stay under the test's control.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  // Installed only after the 120 ms wait above: under fake timers that wait would not end by
  // itself.
  jest.useFakeTimers();
  return s;
}

// Real timers must be back before the next `show`, whose own wait runs on them.
afterEach(() => jest.useRealTimers());

const list = () => screen.UNSAFE_getByType(FlatList);

/** The user scrolls up a little and back down to the end of the list. */
const reachEnd = async () => {
  // At offset 1000 a view of 500 ends at 1500 of 2000, so the screen first hears that the user is
  // 500 away from the end. The end itself is then reported through the prop, as FlatList would do
  // it.
  await act(async () => {
    const scroll = { layoutMeasurement: { height: 500 }, contentSize: { height: 2000 } };
    fireEvent.scroll(list(), { nativeEvent: { ...scroll, contentOffset: { y: 1000 } } });
    list().props.onEndReached({ distanceFromEnd: 0 });
    await flush();
  });
};

describe('ListScreen', () => {
  it('renders the rows, an entry without a title as empty text', async () => {
    await show();
    expect(screen.getByText('第1页新闻一')).toBeTruthy();
    const rows = screen.getAllByRole('button');
    // A row is named by its headline and its date, as it shows them.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['第1页新闻一2026-06-25', '']);
  });

  // The marker needs a first page that loaded and no rows; a failed or refused page also leaves
  // the list empty but must not pass for a kind without news.
  it.each<[string, boolean, Responder]>([
    ['an empty first page', true, { state: 200, data: [] }],
    ['a first page with news', false, page],
    ['a first page that did not come', false, fail()],
    ['a refused first page', false, { state: 500, msg: '未知类别' }],
  ])('after %s says "暂无内容": %s', async (_what, says, responder) => {
    await show(responder);
    expect(screen.queryByText('暂无内容') !== null).toBe(says);
  });

  it('opens an entry pressed in the web screen', async () => {
    const s = await show();
    fireEvent.press(screen.getByRole('button', { name: '第1页新闻一' }));
    // The address carries the entry's Id, 11 for the first row of page 1, and not its ContentId
    // `a1`.
    expect(s.nav.opened).toEqual([
      [
        'Web',
        {
          title: '第1页新闻一',
          url: 'http://127.0.0.1:8601/Site/View/11?t=zhaolu&d=20201229',
        },
      ],
    ]);
  });

  // `show` has already loaded page 1. The first report brings page 2 with rows, the second asks
  // for page 3, which is empty and so ends the list; a third report leaves the marker in place.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('after %p reports of the end shows the end marker: %p', async (ends, shown) => {
    await show();
    for (let i = 0; i < ends; i++) await reachEnd();
    expect(screen.queryByText('已全部加载') !== null).toBe(shown);
  });

  it('turns the refresh indicator while it reloads the first page', async () => {
    const s = await show();
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props).toMatchObject({ refreshing: false, title: '加载中...' });
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(500);
      await flush();
    });
    expect(control().props.refreshing).toBe(false);
    // A reload asks for page 1 again instead of going on to page 2.
    expect(s.remote.requests.map((r) => r.query[0][1])).toEqual(['1', '1']);
  });

  // The view is 700 high. Content of 1500 runs past it, so its end waits for a scroll; content of
  // 300 leaves 400 free and cannot be scrolled, so page 2 has to be asked for from the sizes
  // alone.
  it.each([
    ['fills the view', 1500, ['1']],
    ['leaves room below it', 300, ['1', '2']],
  ])('when the first page %s, asks for page 2 as needed', async (_name, height, pages) => {
    const s = await show();
    act(() => {
      fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
      fireEvent(list(), 'contentSizeChange', 400, height);
    });
    await act(() => flush());
    expect(s.remote.requests.map((r) => r.query[0][1])).toEqual(pages);
  });
});

describe('a short news list whose next page failed', () => {
  it('asks for that page again once a pull brings the first page back at the same height', async () => {
    // The responder reads this at each request, so the test can let page 2 succeed later without a
    // new route.
    let failNext = true;
    const s = await show((req) => {
      if (req.query[0][1] === '2' && failNext) return { state: 500, msg: '服务器忙' };
      return page(req);
    });
    const shortList = () => {
      fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
      fireEvent(list(), 'contentSizeChange', 400, 300);
    };
    act(shortList);
    await act(() => flush());
    expect(s.remote.requests.map((r) => r.query[0][1])).toEqual(['1', '2']);
    // The same sizes again, as a re-layout gives them: not asked again on its own.
    act(shortList);
    await act(() => flush());
    expect(s.remote.requests).toHaveLength(2);

    failNext = false;
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => {
      jest.advanceTimersByTime(500);
      await flush();
    });
    // The rows came back as high as before: no new size is reported.
    await act(async () => {
      // Runs out the 100 ms `LAYOUT_WAIT_MS` timer that the screen starts when the list is
      // replaced; it calls `settled()`, which needs no new size report.
      jest.advanceTimersByTime(100);
      await flush();
    });
    expect(s.remote.requests.map((r) => r.query[0][1])).toEqual(['1', '2', '1', '2']);
    expect(screen.getByText('第2页新闻一')).toBeTruthy();
  });
});

describe('a long news list', () => {
  it('keeps only a window of a thousand rows mounted', async () => {
    const news = Array.from({ length: 1000 }, (_, i) => ({
      Id: i + 1,
      ContentId: `c${i + 1}`,
      Title: `招录动态第${i + 1}条`,
      PublishOn: '2026-07-01',
    }));
    await show({ state: 200, data: news });
    expect(screen.getByText('招录动态第1条')).toBeTruthy();
    // The bounds are loose because FlatList decides how many rows it mounts; what matters is that
    // the count stays far below 1000.
    const mounted = screen.queryAllByText(/^招录动态第\d+条$/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    expect(screen.queryByText('招录动态第1000条')).toBeNull();
  });
});

describe('a first page that came to nothing', () => {
  it('says so with 重试 in place of the list, and 重试 asks for it once', async () => {
    const s = await show(() => ({ state: 500, msg: '服务器忙' }));
    expect(screen.getByText('网络拥堵，暂时无法加载')).toBeTruthy();
    // Routed again before the press, so that the retry meets a working service.
    s.remote.route('POST', s.config.GetNews, page);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(() => flush());
    expect(s.remote.requests).toHaveLength(2);
    expect(screen.getByText('第1页新闻一')).toBeTruthy();
    expect(screen.queryByText('网络拥堵，暂时无法加载')).toBeNull();
  });
});

describe('the first page of a list', () => itAsksOnce(() => listScreen(), ['GetNews']));
