/*
 * Drives a payment's wait through fake time, with an app state that the test moves between
 * background and active and a promise it answers by hand. Each case steps the clock to just before
 * or onto a limit, then looks at what has settled. Promise callbacks must run before a check, so
 * an answer is followed by an advance of the clock, even one of zero milliseconds.
 */
import { fakeAppState } from '@/test/nativeModules';

import { watchPayment } from './paymentWatch';

function watched(appState = fakeAppState()) {
  let answer!: (value: string) => void;
  const settled: string[] = [];
  const result = watchPayment(
    new Promise<string>((resolve) => (answer = resolve)),
    (why) => `unknown: ${why}`,
    appState,
  );
  // Collecting results in an array lets a test see that nothing has settled yet, which awaiting
  // the promise could not show.
  void result.then((v) => settled.push(v));
  return { appState, answer: (v: string) => answer(v), settled };
}

const tick = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('waiting for a payment’s answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the answer that comes while away, and stops listening', async () => {
    const w = watched();
    w.appState.set('background');
    w.answer('paid');
    await tick(0);
    expect(w.settled).toEqual(['paid']);
    expect(w.appState.listening()).toBe(0);
  });

  it.each<[string, number, string[]]>([
    ['an answer 2.9 s after the return counts', 2900, ['paid']],
    [
      'no answer 3 s after the return leaves it unknown',
      3000,
      ['unknown: no answer 3 s after the app came back'],
    ],
  ])('%s', async (_n, wait, settled) => {
    const w = watched();
    w.appState.set('background');
    await tick(20_000);
    w.appState.set('active');
    // Stopping 100 ms short proves neither row settles early. The first row then answers at 2900
    // ms, while in the second the return timer fires at 3000 ms.
    await tick(wait - 100);
    expect(w.settled).toEqual([]);
    await tick(100);
    if (wait < 3000) w.answer('paid');
    await tick(0);
    expect(w.settled).toEqual(settled);
  });

  it('changes nothing with an answer after it settled unknown', async () => {
    const w = watched();
    w.appState.set('background');
    w.appState.set('active');
    await tick(3000);
    w.answer('paid');
    await tick(0);
    expect(w.settled).toHaveLength(1);
    expect(w.settled[0]).toMatch(/^unknown/);
  });

  it('starts the 3 s again when the app leaves and comes back once more', async () => {
    const w = watched();
    w.appState.set('background');
    w.appState.set('active');
    await tick(2000);
    w.appState.set('background');
    // A timer left over from the first return would have fired 1000 ms into this stretch; leaving
    // must clear it.
    await tick(5000);
    expect(w.settled).toEqual([]);
    w.appState.set('active');
    await tick(2999);
    expect(w.settled).toEqual([]);
    await tick(1);
    expect(w.settled).toHaveLength(1);
  });

  it('is unknown after 60 s without an answer while the app never left', async () => {
    const still = watched();
    await tick(59_999);
    expect(still.settled).toEqual([]);
    await tick(1);
    expect(still.settled).toEqual(['unknown: no answer within 60 s']);
  });

  it('past 60 s in the background, settles 3 s after the return', async () => {
    const w = watched();
    w.appState.set('background');
    // The 60 s timer fires in here but gives up only when the app is active, so the return at 90 s
    // starts the wait that settles at 93 s.
    await tick(90_000);
    expect(w.settled).toEqual([]);
    w.appState.set('active');
    await tick(3000);
    expect(w.settled).toEqual(['unknown: no answer 3 s after the app came back']);
  });

  it('passes a rejection on', async () => {
    const appState = fakeAppState();
    const result = watchPayment(Promise.reject(new Error('SDK gone')), () => 'unknown', appState);
    await expect(result).rejects.toThrow('SDK gone');
    // A rejection goes through the same cleanup as an answer, so no listener stays behind.
    expect(appState.listening()).toBe(0);
  });
});
