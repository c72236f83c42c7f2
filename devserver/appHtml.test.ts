/*
 * Checks the cleaning of HTML texts at two levels. First `appHtml` runs alone on a table of inputs
 * and expected outputs. Then a service, made anew for each test, is asked for its texts through
 * the endpoints, which shows that the routes apply the same rules and that the seed's own texts
 * pass them unharmed.
 */
import { appHtml } from './pages/storedHtml';
import { type Fixture, SITE, get, makeService, post } from './test/fixture';

/**
 * The origins whose pictures may stay. The look-alike row starts with the same characters as SITE,
 * so it is dropped only if the whole origin is compared and not a prefix.
 */
const OURS = [SITE, 'http://127.0.0.1:28602'];

describe('the HTML texts the app draws', () => {
  // Each row holds a name, the input and the expected output. Scripts and styles lose their text
  // too, while a link or a table loses its tags and leaves its words behind.
  it.each<[string, string, string]>([
    ['a script and its text', '<p>说明</p><script>alert(1)</script>', '<p>说明</p>'],
    ['a style and its text', '<style>p{color:red}</style><p>说明</p>', '<p>说明</p>'],
    [
      'a handler and a style attribute',
      '<p onclick="x()" style="color:red">说明</p>',
      '<p>说明</p>',
    ],
    [
      'a link, which the app would open',
      '<p><a href="javascript:alert(1)">点此</a></p>',
      '<p>点此</p>',
    ],
    ['a table', '<table><tr><td>一</td></tr></table>', '一'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>x</p>', '<p>x</p>'],
    ['a picture of another host', '<p>x</p><img src="https://evil.example/t.png">', '<p>x</p>'],
    ['a picture without a scheme', '<img src="//evil.example/t.png">', ''],
    ['a picture in the text itself', '<img src="data:image/png;base64,AAAA">', ''],
    ['a picture of a look-alike host', `<img src="${SITE}.evil.example/t.png">`, ''],
    ['a picture without an address', '<img alt="图">', ''],
    [
      'a picture of the site, with its size and no handler',
      `<img src="${SITE}/Public/a.jpg" width="300" height="200" onerror="x()">`,
      `<img src="${SITE}/Public/a.jpg" width="300" height="200" />`,
    ],
    [
      'the tags the view draws',
      '<div><b>粗</b><strong>粗</strong><i>斜</i><em>斜</em><u>下划线</u><br /></div><h3>题</h3><ul><li>一</li></ul><ol><li>二</li></ol>',
      '<div><b>粗</b><strong>粗</strong><i>斜</i><em>斜</em><u>下划线</u><br /></div><h3>题</h3><ul><li>一</li></ul><ol><li>二</li></ol>',
    ],
  ])('keeps what is safe of %s', (_what, html, kept) => {
    expect(appHtml(html, OURS)).toBe(kept);
  });
});

describe('the HTML texts inside the replies', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await makeService();
  });
  afterEach(() => f.service.close());

  it('go out by those rules: published version notes', async () => {
    // The notes go in with the script and the foreign picture; the cleaning happens when
    // GetInfoDetailByMt reads them.
    await post(f.api, '/__dev/version', {
      version: '1.2.0',
      notes: '<p>新版本</p><img src="https://evil.example/t.png"><script>alert(1)</script>',
    });
    const reply = (await post(f.api, '/site/GetInfoDetailByMt?mt=app_version')).json;
    expect(reply.data.CContent).toBe('<p>新版本</p>');
  });

  it('leave the texts of the seed as they are', async () => {
    const { content, shop } = f.service.ctx;
    // The sanitiser writes "<img … />" where the seed has "<img …/>": the same markup.
    const same = (html: string) => html.replaceAll('"/>', '" />');
    // The expected text comes from the same service's content module, so a change of the seed
    // needs no change here.
    for (const mt of ['app_qa', 'app_buyinfo', 'app_xuankeinfo']) {
      expect((await post(f.api, `/site/GetInfoByMt?mt=${mt}`)).json.data).toBe(
        same(content.info(mt).html),
      );
    }
    const products = (await get(f.api, '/Order/GetProducts')).json.data;
    expect(products.map((p: { ProIntroduce: string }) => p.ProIntroduce)).toEqual(
      shop.products().map((p) => same(p.ProIntroduce)),
    );
    // Without a picture in at least one product, the comparison above would say nothing about
    // pictures being kept.
    expect(products.some((p: { ProIntroduce: string }) => p.ProIntroduce.includes('<img'))).toBe(
      true,
    );
    // The single text and the list have to agree for the same product.
    const one = (await post(f.api, `/Order/GetProIntroduce?proId=${products[0].ProId}`)).json;
    expect(one.data).toBe(products[0].ProIntroduce);
  });
});
