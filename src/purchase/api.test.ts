/*
 * Runs the functions of `./api` against fake services. One table pairs the data a service sends
 * with the value the caller gets, the cases after it pin down how the combination query treats the
 * reply's state, and the last table checks how long each call waits.
 */
import { fakeServices, type Answer } from '@/test/fakeServices';
import {
  ACTION_WAIT_MS,
  describeEndpoints,
  describeTimeouts,
  LOAD_WAIT_MS,
} from '@/test/endpoints';

import {
  getEvaluations,
  getProducts,
  getProIntroduce,
  orderForAlipay,
  orderForWechat,
  queryXuanke,
} from './api';

const ROWS = [{ Id: 1, Title: '标题' }];
const PHONE = '13912345678';
const PAY_REQUEST = { partnerId: 'p', prepayId: 'w1' };
const BODY = { phone: PHONE, pageIndex: 1, pageSize: 10, xkzh: '物化地' };

// The value expected can differ from the data sent: `Total` is dropped because `xuankePageOf`
// copies only `IsBuy` and `IList`, and the WeChat order arrives as JSON text but comes out as an
// object. '{not json' makes `JSON.parse` throw, which `payRequestOf` turns into null.
describeEndpoints([
  ['GetProducts', getProducts, 'GET', 'GetProducts', ROWS, ROWS, null],
  ['GetEvaluations', getEvaluations, 'GET', 'GetEvaluations', [], [], {}],
  ['GetProIntroduce', (s) => getProIntroduce(s, '3'), 'POST', 'GetProIntroduce', '', '', [1]],
  [
    'CreateOrderInWeiXinForAPP',
    (s) => orderForWechat(s, '3', PHONE),
    'POST',
    'DoWxPayForApp',
    JSON.stringify(PAY_REQUEST),
    PAY_REQUEST,
    '{not json',
  ],
  [
    'DoPayForApp',
    (s) => orderForAlipay(s, '3', PHONE),
    'POST',
    'DoAliPayForApp',
    'app_id=1&sign=x',
    'app_id=1&sign=x',
    '',
  ],
  [
    'QueryXuankeByPhone',
    (s) => queryXuanke(s, BODY),
    'POST',
    'QueryXuankeByPhone',
    { IsBuy: true, IList: ROWS, Total: 1 },
    { IsBuy: true, IList: ROWS },
    { IsBuy: true, IList: ['x'] },
  ],
]);

describe('the subject-combination query', () => {
  // Its reply's state means nothing: a page that reads as one counts whatever the state.
  it.each<[string, Answer, object]>([
    ['not bought', { state: 200, data: { IsBuy: false } }, { kind: 'ok', data: { IsBuy: false } }],
    ['not bought, under a refusal', { state: 500, data: { IsBuy: false } }, { kind: 'ok' }],
    ['rows under a refusal', { state: 500, data: { IsBuy: true, IList: ROWS } }, { kind: 'ok' }],
    ['a refusal without a page', { state: 500, msg: '忙' }, { kind: 'refused', msg: '忙' }],
    ['rows missing', { state: 200, data: { IsBuy: true } }, { kind: 'unreadable' }],
  ])('%s', async (_n, answer, expected) => {
    const s = fakeServices();
    s.remote.route('POST', s.config.QueryXuankeByPhone, answer);
    // `toMatchObject` lets a case name only the fields it is about, such as `kind` alone.
    await expect(queryXuanke(s, BODY)).resolves.toMatchObject(expected);
  });
});

// The calls that `./api` posts with 'action' expect `ACTION_WAIT_MS`, the plain loads
// `LOAD_WAIT_MS`; changing that argument there means changing the row here.
describeTimeouts([
  ['GetProducts', (s) => getProducts(s), LOAD_WAIT_MS],
  ['GetEvaluations', (s) => getEvaluations(s), LOAD_WAIT_MS],
  ['GetProIntroduce', (s) => getProIntroduce(s, '1'), LOAD_WAIT_MS],
  ['CreateOrderInWeiXinForAPP', (s) => orderForWechat(s, '1', '13912345678'), ACTION_WAIT_MS],
  ['DoPayForApp', (s) => orderForAlipay(s, '1', '13912345678'), ACTION_WAIT_MS],
  [
    'QueryXuankeByPhone',
    (s) => queryXuanke(s, { phone: '13912345678', pageIndex: 1, pageSize: 20 }),
    ACTION_WAIT_MS,
  ],
]);
