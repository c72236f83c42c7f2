/*
 * Pins down how an outcome other than `ok` turns into toasts and debug log lines. Each case builds
 * a result carrying a telling, passes it through `tell` with fake services, and compares what
 * those recorded. The suites cover the stock tellings, then the log, then a screen's own
 * exceptions laid over the endpoint's telling.
 */
import { TimedOut } from '@/lib/remote';
import { fakeServices } from '@/test/fakeServices';

import { failed, type NotOk, refused, unreadable } from './result';
import { TELL, type Telling, tell } from './tell';

/**
 * Each entry takes the telling as an argument, so one outcome can be paired with any of them. The
 * first two are both of kind `failed`: they show the same toast and differ only in the logged
 * error.
 */
const KINDS = {
  'no reply': (t: Telling) => failed(new TypeError('Network request failed'), t),
  'a time-out': (t: Telling) => failed(new TimedOut(15_000), t),
  'a refusal': (t: Telling) => refused('服务器繁忙', 500, t),
  'a refusal without a message': (t: Telling) => refused('', 400, t),
  'data of another shape': (t: Telling) => unreadable('GetBanner', t),
};
type Kind = keyof typeof KINDS;

/**
 * The services are created anew on each call, so the toasts and lines come from this one `tell`. A
 * toast is flattened to `look:text`, which lets a table row check both at once.
 */
function told(r: NotOk, own?: Partial<Telling>) {
  const s = fakeServices();
  tell(s, r, own);
  return { toasts: s.toast.shown.map((t) => `${t.look}:${t.text}`), lines: s.log.lines };
}

describe('what each kind of request says', () => {
  // [telling, outcome, toasts]
  it.each<[keyof typeof TELL, Kind, string[]]>([
    ['load', 'no reply', ['plain:请求未响应']],
    ['load', 'a time-out', ['plain:请求未响应']],
    ['load', 'a refusal', []],
    ['load', 'a refusal without a message', []],
    ['load', 'data of another shape', ['plain:请求未响应']],
    ['quiet', 'no reply', []],
    ['quiet', 'a time-out', []],
    ['quiet', 'a refusal', []],
    ['quiet', 'data of another shape', []],
    ['asked', 'no reply', ['plain:请求未响应']],
    ['asked', 'a refusal', ['plain:服务器繁忙']],
    ['asked', 'a refusal without a message', ['plain:请求未响应']],
    ['asked', 'data of another shape', ['plain:请求未响应']],
    ['account', 'no reply', ['plain:服务未响应']],
    ['account', 'a time-out', ['plain:服务未响应']],
    ['account', 'a refusal', ['plain:服务器繁忙']],
    ['account', 'a refusal without a message', ['plain:服务未响应']],
    ['account', 'data of another shape', ['plain:服务未响应']],
  ])('%s: %s shows %j', (telling, kind, toasts) => {
    expect(told(KINDS[kind](TELL[telling])).toasts).toEqual(toasts);
  });
});

describe('the debug log', () => {
  // Order counts here: for a failure that shows nothing, `tell` logs the telling's words before
  // the error line. A refusal adds no such words, and one with an empty message falls back to its
  // state, as in `state=400`.
  it.each<[keyof typeof TELL, Kind, string[]]>([
    ['load', 'no reply', ['err=TypeError: Network request failed']],
    ['load', 'a time-out', ['err=TimedOut: no reply within 15000 ms']],
    ['load', 'a refusal', ['服务器繁忙']],
    ['load', 'a refusal without a message', ['state=400']],
    ['load', 'data of another shape', ['回复数据无法读取:GetBanner']],
    // Where the user is not told, the log reads the words the user would have read.
    ['quiet', 'no reply', ['请求未响应', 'err=TypeError: Network request failed']],
    ['quiet', 'a refusal', ['服务器繁忙']],
    ['account', 'no reply', ['err=TypeError: Network request failed']],
  ])('%s: %s logs %j', (telling, kind, lines) => {
    expect(told(KINDS[kind](TELL[telling])).lines).toEqual(lines);
  });
});

describe("a screen's own exceptions", () => {
  // A look inside an exception beats the telling's look: with `look: 'failure'` outside and `look:
  // 'plain'` inside `failed`, the toast is plain.
  it.each<[string, Partial<Telling>, Kind, string[]]>([
    ['its own words for no reply', { failed: { toast: '请稍后' } }, 'no reply', ['plain:请稍后']],
    ['the failure look', { look: 'failure' }, 'no reply', ['failure:请求未响应']],
    [
      'its own words in a look of their own',
      { look: 'failure', failed: { toast: '请稍后', look: 'plain' } },
      'no reply',
      ['plain:请稍后'],
    ],
    [
      'a refusal in fixed words',
      { refused: { toast: '服务未响应' } },
      'a refusal',
      ['plain:服务未响应'],
    ],
    ['nothing shown for no reply', { failed: 'log' }, 'no reply', []],
    [
      'the information look',
      { failed: { toast: '请留意短信', look: 'info' } },
      'no reply',
      ['info:请留意短信'],
    ],
    [
      'other words for a reply it cannot use',
      { words: '下单失败' },
      'data of another shape',
      ['plain:下单失败'],
    ],
  ])('%s', (_n, own, kind, toasts) => {
    expect(told(KINDS[kind](TELL.load), own).toasts).toEqual(toasts);
  });

  it('leaves the kinds it does not name to the endpoint', () => {
    const own = { failed: { toast: '请稍后' } };
    // The exception replaces only `failed`, so `refused` is still the account telling's `msg` and
    // the service's own message is shown.
    expect(told(KINDS['a refusal'](TELL.account), own).toasts).toEqual(['plain:服务器繁忙']);
  });

  it('never shows a message of nothing but spaces', () => {
    // The message is trimmed before use, so two spaces become an empty text and the telling's
    // words take its place.
    expect(told(refused('  ', 500, TELL.account)).toasts).toEqual(['plain:服务未响应']);
  });
});
