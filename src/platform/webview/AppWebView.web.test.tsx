import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppWebViewProps } from './index';
// The browser implementation itself: this test runs under the phone preset, which would pick the other.
import { AppWebView } from './AppWebView.web';

const SITE = 'http://127.0.0.1:8601';

type Listener = (e: { source: unknown; origin: string; data: unknown }) => void;

// The test world has no DOM: a window that keeps its message listeners, and a frame window.
const listeners = new Set<Listener>();
const win = globalThis as unknown as {
  addEventListener?: (type: string, l: Listener) => void;
  removeEventListener?: (type: string, l: Listener) => void;
};
let frameWindow: { addEventListener: jest.Mock };

beforeEach(() => {
  listeners.clear();
  win.addEventListener = (type, l) => type === 'message' && listeners.add(l);
  win.removeEventListener = (type, l) => type === 'message' && listeners.delete(l);
  frameWindow = { addEventListener: jest.fn() };
});
afterEach(() => {
  delete win.addEventListener;
  delete win.removeEventListener;
});

function show(props: Partial<AppWebViewProps> = {}) {
  const utils = render(<AppWebView url={SITE + '/page'} {...props} />, {
    createNodeMock: (el) => (el.type === 'iframe' ? { contentWindow: frameWindow } : null),
  });
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  return { ...utils, frame };
}

const post = (source: unknown, origin: string, data: unknown) =>
  act(() => listeners.forEach((l) => l({ source, origin, data })));

describe('the browser web view', () => {
  it('loads the address in a frame', () => {
    const { frame } = show();
    expect(frame().props.src).toBe(SITE + '/page');
  });

  it('reports a start, a finish on load, and a new start for a new address', () => {
    const seen: number[] = [];
    const onProgress = (p: number) => seen.push(p);
    const { frame, rerender } = show({ onProgress });
    expect(seen).toEqual([0.1]);
    act(() => frame().props.onLoad());
    expect(seen).toEqual([0.1, 1]);
    rerender(<AppWebView url={SITE + '/other'} onProgress={onProgress} />);
    expect(seen).toEqual([0.1, 1, 0.1]);
  });

  it('reports a new start when a page of its own origin navigates away', () => {
    const seen: number[] = [];
    const { frame } = show({ onProgress: (p) => seen.push(p) });
    act(() => frame().props.onLoad());
    const [type, onLeave] = frameWindow.addEventListener.mock.calls[0];
    expect(type).toBe('pagehide');
    act(() => onLeave());
    act(() => frame().props.onLoad());
    expect(seen).toEqual([0.1, 1, 0.1, 1]);
  });

  it('still reports the finish when the page is of another origin', () => {
    frameWindow.addEventListener.mockImplementation(() => {
      throw new Error('SecurityError: blocked a frame with origin');
    });
    const seen: number[] = [];
    const { frame } = show({ onProgress: (p) => seen.push(p) });
    act(() => frame().props.onLoad());
    expect(seen).toEqual([0.1, 1]);
  });

  it.each<[string, () => unknown, string, unknown, string[]]>([
    ['its page, a text', () => frameWindow, SITE, '{"type":"Buy"}', ['{"type":"Buy"}']],
    ['its page, an object', () => frameWindow, SITE, { type: 'Buy' }, ['{"type":"Buy"}']],
    ['its page, a number', () => frameWindow, SITE, 7, ['7']],
    ['another window of an allowed origin', () => ({}), SITE, '{"type":"Buy"}', []],
    ['its frame on another origin', () => frameWindow, 'https://chat.example', 'x', []],
    ['its frame with an opaque origin', () => frameWindow, 'null', 'x', []],
  ])('relays a message from %s as expected', (_name, source, origin, data, heard) => {
    const texts: string[] = [];
    show({ onMessage: (t) => texts.push(t), allowedOrigins: [SITE] });
    post(source(), origin, data);
    expect(texts).toEqual(heard);
  });

  it('stops listening when it is gone', () => {
    const { unmount } = show({ onMessage: () => undefined, allowedOrigins: [SITE] });
    expect(listeners.size).toBe(1);
    unmount();
    expect(listeners.size).toBe(0);
  });

  const withScripts = [
    'allow-scripts',
    'allow-same-origin',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-modals',
  ];
  it.each<[boolean | undefined, string[]]>([
    [undefined, withScripts],
    [true, withScripts],
    [false, ['allow-same-origin', 'allow-forms']],
  ])('with scripts %p sandboxes the frame with %p and nothing else', (javaScriptEnabled, flags) => {
    const { frame } = show({ javaScriptEnabled });
    const given = String(frame().props.sandbox).split(' ');
    expect([...given].sort()).toEqual([...flags].sort());
    // Above all, no navigation of the app's own window, by a click or otherwise.
    expect(given.filter((f) => f.startsWith('allow-top-navigation'))).toEqual([]);
  });

  describe('a page that cannot be loaded', () => {
    const g = globalThis as unknown as { fetch?: jest.Mock };
    const realFetch = g.fetch;
    afterEach(() => {
      g.fetch = realFetch;
    });
    const failedShown = () => screen.queryByText('页面加载失败') !== null;
    const settle = () => act(async () => undefined);

    it('is said when the frame has not loaded within 15 s, and 重试 loads it in a new frame', () => {
      jest.useFakeTimers();
      try {
        const { frame } = show();
        const first = frame();
        act(() => jest.advanceTimersByTime(14_999));
        expect(failedShown()).toBe(false);
        act(() => jest.advanceTimersByTime(1));
        expect(failedShown()).toBe(true);
        fireEvent.press(screen.getByRole('button', { name: '重试' }));
        expect(failedShown()).toBe(false);
        expect(frame()).not.toBe(first);
        expect(frame().props.src).toBe(SITE + '/page');
        act(() => frame().props.onLoad());
        act(() => jest.advanceTimersByTime(20_000));
        expect(failedShown()).toBe(false);
      } finally {
        jest.useRealTimers();
      }
    });

    it.each<[string, () => Promise<unknown>, (() => Promise<unknown>) | null, boolean]>([
      ['answers', () => Promise.resolve({ status: 200 }), null, false],
      ['answers with an error status', () => Promise.resolve({ status: 500 }), null, true],
      ['answers a missing page', () => Promise.resolve({ status: 404 }), null, true],
      [
        'answers without CORS',
        () => Promise.reject(new TypeError('Failed to fetch')),
        () => Promise.resolve({ status: 0, type: 'opaque' }),
        false,
      ],
      [
        'cannot be reached',
        () => Promise.reject(new TypeError('Failed to fetch')),
        () => Promise.reject(new TypeError('Failed to fetch')),
        true,
      ],
    ])('of the service that %s once loaded: failure said %p', async (_what, cors, plain, said) => {
      g.fetch = jest.fn((_url: string, init: { mode: string }) =>
        init.mode === 'cors' ? cors() : plain!(),
      );
      const { frame } = show({ checkedOrigins: [SITE] });
      act(() => frame().props.onLoad());
      await settle();
      await settle();
      expect(failedShown()).toBe(said);
      expect(g.fetch.mock.calls[0]).toEqual([
        SITE + '/page',
        expect.objectContaining({ method: 'HEAD', mode: 'cors', credentials: 'omit' }),
      ]);
      expect(g.fetch).toHaveBeenCalledTimes(plain ? 2 : 1);
    });

    it.each<[string, readonly string[] | undefined, number, number]>([
      ['asks a page of the service once, not again for its links', [SITE], 2, 1],
      ['asks nothing of a page of another origin', ['https://chat.example'], 1, 0],
      ['asks nothing when no origin is checked', undefined, 1, 0],
    ])('%s', async (_what, checkedOrigins, loads, asked) => {
      g.fetch = jest.fn(() => Promise.resolve({ status: 200 }));
      const { frame } = show({ checkedOrigins });
      for (let i = 0; i < loads; i++) act(() => frame().props.onLoad());
      await settle();
      expect(g.fetch).toHaveBeenCalledTimes(asked);
    });
  });
});
