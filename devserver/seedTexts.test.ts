// The parser that the app's HTML view draws with (react-native-htmlview's own), so that a text
// is taken apart here exactly as on the screen.
import { type HtmlNode, parseDOM } from 'htmlparser2-without-node-native';

import { PRODUCTS } from './seed/products';
import { type Fixture, call, makeService } from './test/fixture';

const outline = (node: HtmlNode): string =>
  node.type === 'text'
    ? (node.data ?? '')
    : `<${node.name}>${(node.children ?? []).map(outline).join('')}</${node.name}>`;

/**
 * The app draws a `p` or `div` whose first child is a text of at least one character as that
 * text alone. Each such element that holds more than its first text, with what is left out.
 */
function cutShort(nodes: HtmlNode[]): { drawn: string; dropped: string }[] {
  return nodes.flatMap((node) => {
    if (node.type !== 'tag') return [];
    const [first, ...rest] = node.children ?? [];
    if ((node.name === 'p' || node.name === 'div') && first?.type === 'text' && first.data) {
      return rest.length ? [{ drawn: first.data, dropped: rest.map(outline).join('') }] : [];
    }
    return cutShort(node.children ?? []);
  });
}

describe('the check of a text against the drawing rule', () => {
  it.each([
    ['<p>3. 支付完成后服务立即开通，可在<b>我的服务</b>中查看。</p>', ['<b>我的服务</b>中查看。']],
    ['<div><p>近三年<i>录取</i>分数</p></div>', ['<i>录取</i>分数']],
    ['<div>\n<p>每一行</p></div>', ['<p>每一行</p>']],
    ['<p><b>可以。</b>服务开通后7天内可申请退款。</p>', []],
    ['<p><img src="a.jpg"/>图中为数据更新时间表。</p><h3>标题<b>粗</b></h3>', []],
    ['<div><p>一</p><p>二</p></div><p></p>', []],
  ])('finds in %j what is left out: %j', (html, dropped) => {
    expect(cutShort(parseDOM(html)).map((c) => c.dropped)).toEqual(dropped);
  });
});

describe('every HTML text of the seed', () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await makeService();
  });
  afterAll(() => f.service.close());

  const data = async (server: 'site' | 'api', method: 'GET' | 'POST', url: string) =>
    (await call(f[server], { method, url })).json.data;
  // The shop takes every newline and tab out of an introduction before drawing it.
  const cleaned = (html: string) => html.replace(/[\n\t]/g, '');

  const TEXTS: [string, () => Promise<string>][] = [
    ['the common questions', () => data('api', 'POST', '/site/GetInfoByMt?mt=app_qa')],
    ['the purchase information', () => data('api', 'POST', '/site/GetInfoByMt?mt=app_buyinfo')],
    ['the subject query notes', () => data('api', 'POST', '/site/GetInfoByMt?mt=app_xuankeinfo')],
    [
      'the release notes',
      async () => (await data('api', 'POST', '/site/GetInfoDetailByMt?mt=app_version')).CContent,
    ],
    ...PRODUCTS.map((p): [string, () => Promise<string>] => [
      `the introduction of product ${p.proId}`,
      async () => cleaned(await data('api', 'POST', `/Order/GetProIntroduce?proId=${p.proId}`)),
    ]),
  ];

  it.each(TEXTS)('reads whole where the app draws only the first text: %s', async (_, text) => {
    const html = await text();
    expect(html).toMatch(/<(p|div)>[^<]/);
    expect(cutShort(parseDOM(html))).toEqual([]);
  });
});

describe('the rows of made-up members', () => {
  let f: Fixture;
  beforeAll(async () => {
    f = await makeService();
  });
  afterAll(() => f.service.close());

  it.each(['/WxApp/GetBuies?top=50', '/WxApp/GetEvaluations?top=50'])(
    '%s: each says it is a sample where the app shows it, before the number',
    async (url) => {
      const rows = (await call(f.site, { method: 'GET', url })).json.data as {
        MemberId: string;
      }[];
      expect(rows).toHaveLength(50);
      for (const row of rows) expect(row.MemberId).toMatch(/^示例·1\d\d\*{4}\d{4}$/);
    },
  );
});
