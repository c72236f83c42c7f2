/*
 * Exercises the settling of service replies into results, the check for lists of records, and two
 * endpoint calls built on them. The endpoint and time-out tables are handed to shared helpers,
 * while the suites between them feed hand-made replies and plain values straight to `settle` and
 * `recordsOf`.
 */
import { describeEndpoints, describeTimeouts, LOAD_WAIT_MS } from '@/test/endpoints';

import { getBuies, getInfoByMt, recordsOf, settle } from '.';

const ROWS = [{ Id: 1, Title: '标题' }];

describeEndpoints([
  ['GetBuies', (s) => getBuies(s), 'GET', 'GetBuies', ROWS, ROWS, { Id: 1 }],
  [
    'GetInfoByMt',
    (s) => getInfoByMt(s, 'app_qa'),
    'POST',
    'getInfoByMt',
    '<p>问</p>',
    '<p>问</p>',
    7,
  ],
]);

describe('settling a reply', () => {
  // The spread comes after `state: 200`, so a case's own state wins: `{ state: 500, msg }` is
  // refused, `{ msg, data: 1 }` is ok.
  const reply = (envelope: object) =>
    Promise.resolve({ kind: 'reply' as const, reply: { state: 200, ...envelope } });

  it.each([
    ['a text', '手机号已注册', '手机号已注册'],
    ['a number', 1001, '1001'],
    ['an object', { text: 'x' }, ''],
    ['nothing', undefined, ''],
  ])('reads a message given as %s as %j', async (_n, msg, text) => {
    await expect(settle(reply({ state: 500, msg }), 'X', () => 1)).resolves.toMatchObject({
      kind: 'refused',
      state: 500,
      msg: text,
    });
    await expect(settle(reply({ msg, data: 1 }), 'X', (d) => d)).resolves.toMatchObject({
      kind: 'ok',
      msg: text,
    });
  });

  it('counts a check that throws on odd data as unreadable data, and never throws', async () => {
    // `settle` catches this throw and treats it like a null from the check, so the promise still
    // resolves.
    const check = () => {
      throw new TypeError('odd');
    };
    await expect(settle(reply({ data: {} }), 'GetNews', check)).resolves.toMatchObject({
      kind: 'unreadable',
      endpoint: 'GetNews',
      log: '回复数据无法读取:GetNews',
    });
  });
});

describe('a list of records', () => {
  it.each([
    ['records', [{ Id: 1 }, {}], true],
    ['an empty list', [], true],
    ['a list of texts', ['此处应为对象'], false],
    ['a list with a null', [{ Id: 1 }, null], false],
    ['a list of lists', [[1]], false],
    ['a record', { Id: 1 }, false],
    ['null', null, false],
    ['a number', 42, false],
    ['nothing', undefined, false],
  ])('%s is read as one: %s', (_what, data, readable) => {
    // `toBe` compares identity, so an accepted list must come back as the same array, not a copy.
    expect(recordsOf(data)).toBe(readable ? data : null);
  });
});

describeTimeouts([
  ['GetBuies', (s) => getBuies(s), LOAD_WAIT_MS],
  ['GetInfoByMt', (s) => getInfoByMt(s, 'app_qa'), LOAD_WAIT_MS],
]);
