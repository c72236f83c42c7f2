/*
 * Checks the news, banners, information texts and products that a fresh fixture serves, asking
 * through the API server and following the results to the site server where they point there. One
 * fixture serves the whole run, and the tests read its data without changing it. The exception is
 * the site's base address, which one test replaces and must put back, because others expect the
 * original port in their replies.
 */
import { type Fixture, makeService, post, get } from './test/fixture';

let f: Fixture;
beforeAll(async () => {
  f = await makeService();
});
afterAll(() => f.service.close());

/**
 * Takes the query as raw text, so tests can send values that are out of range or not numbers.
 */
const news = async (query: string) => (await post(f.api, `/site/getnews?${query}`)).json;

describe('getnews', () => {
  it('pages the admission news to an empty page, newest first, without repeats', async () => {
    const seen: { Id: number; ContentId: number; Title: string; PublishOn: string }[] = [];
    let page = 1;
    // Ends at the first empty page. A server that ignored pageIndex would keep this loop running
    // until the test times out.
    for (;;) {
      const reply = await news(`pageIndex=${page}&pageSize=10&mt=zhaolu`);
      expect(reply.state).toBe(200);
      if (reply.data.length === 0) break;
      expect(reply.data.length).toBeLessThanOrEqual(10);
      seen.push(...reply.data);
      page += 1;
    }
    expect(seen.length).toBeGreaterThanOrEqual(45);
    // `page` is the number of the empty page, one after the last with items: 45 items fill 5
    // pages, so the loop stops at 6.
    expect(page).toBe(Math.ceil(seen.length / 10) + 1);
    // An item that appeared on two pages would make the set smaller than the list. This needs a
    // fixed order among items of the same date.
    expect(new Set(seen.map((n) => n.Id)).size).toBe(seen.length);
    expect(new Set(seen.map((n) => n.ContentId)).size).toBe(seen.length);
    const dates = seen.map((n) => n.PublishOn);
    // Sorting as text matches sorting by time when dates are written year first. Items with equal
    // dates cannot upset the comparison, because only the dates are compared.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates.every((d) => d.startsWith('2026-'))).toBe(true);
  });

  it('gives the home tab its six newest items', async () => {
    const home = await news('mt=zhaolu&pageIndex=1&pageSize=6');
    const list = await news('pageIndex=1&pageSize=10&mt=zhaolu');
    expect(home.data).toHaveLength(6);
    // The page size may change only where the list is cut, not its order.
    expect(home.data).toEqual(list.data.slice(0, 6));
  });

  it('keeps the kinds apart', async () => {
    const zhaolu = await news('mt=zhaolu&pageIndex=1&pageSize=100');
    const own = await news('mt=news&pageIndex=1&pageSize=100');
    expect(own.data.length).toBeGreaterThan(0);
    const ids = new Set(zhaolu.data.map((n: { Id: number }) => n.Id));
    expect(own.data.some((n: { Id: number }) => ids.has(n.Id))).toBe(false);
    // "null" arrives as ordinary text and names a kind without items, so the result is an empty
    // list and not the news of every kind.
    expect((await news('mt=null&pageIndex=1&pageSize=10')).data).toEqual([]);
  });

  // Zero, negative, fractional and non-numeric values are refused, not rounded or replaced by the
  // defaults of 1 and 10. A page size of 101 is one over the maximum.
  it.each([
    ['pageIndex=0&pageSize=10&mt=zhaolu'],
    ['pageIndex=-1&pageSize=10&mt=zhaolu'],
    ['pageIndex=abc&pageSize=10&mt=zhaolu'],
    ['pageIndex=1&pageSize=0&mt=zhaolu'],
    ['pageIndex=1&pageSize=101&mt=zhaolu'],
    ['pageIndex=1.5&pageSize=10&mt=zhaolu'],
  ])('refuses %s with a message', async (query) => {
    const reply = await news(query);
    expect(reply.state).toBe(400);
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('opens each listed item as an article page of the site server', async () => {
    // The Id from the API server must open the article on the site server, which holds because
    // both work on one database.
    const [first] = (await news('mt=zhaolu&pageIndex=1&pageSize=1')).data;
    const page = await get(f.site, `/Site/View/${first.Id}?t=zhaolu&d=20201229`);
    expect(page.status).toBe(200);
    expect(page.text).toContain(first.Title);
  });
});

describe('home data', () => {
  it('gives banner pictures as absolute addresses on the site server', async () => {
    const reply = (await post(f.api, '/site/GetBanner?type=1')).json;
    expect(reply.data.length).toBeGreaterThanOrEqual(3);
    // The API server sends these, but the address in them is the site server's.
    for (const b of reply.data)
      expect(b.PicPath).toMatch(/^http:\/\/127\.0\.0\.1:28601\/Public\/banner\//);
    // Only the path is kept, because `get` is handed the server to ask.
    const picture = await get(f.site, new URL(reply.data[0].PicPath).pathname);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe('image/jpeg');
  });

  it('builds picture addresses from the base the site server has now', async () => {
    const before = f.service.ctx.bases.site;
    // Changes the object that the content and shop modules read through a function for each reply.
    // A module that had copied the address when it was created would fail here.
    f.service.ctx.bases.site = 'http://127.0.0.1:45678';
    try {
      const reply = (await post(f.api, '/site/GetBanner?type=1')).json;
      expect(reply.data[0].PicPath).toMatch(/^http:\/\/127\.0\.0\.1:45678\//);
      const products = (await get(f.api, '/Order/GetProducts')).json;
      expect(products.data[0].ProIntroduce).toContain('http://127.0.0.1:45678/Public/product/');
    } finally {
      // Restored even when an assertion fails, since the other tests look for port 28601.
      f.service.ctx.bases.site = before;
    }
  });

  it('publishes version 1.1.6 with release notes and a download address', async () => {
    const reply = (await post(f.api, '/site/GetInfoDetailByMt?mt=app_version')).json;
    expect(reply.data).toEqual({
      Title: '1.1.6',
      CContent: expect.stringContaining('<p>'),
      Memo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:28601\//),
    });
  });

  it('refuses another kind of detail', async () => {
    expect((await post(f.api, '/site/GetInfoDetailByMt?mt=other')).json.state).toBe(400);
  });

  it('limits the purchase records and evaluations by top, newest first', async () => {
    for (const [url, key] of [
      ['/WxApp/GetBuies', 'BuyOn'],
      ['/WxApp/GetEvaluations', 'EvalId'],
    ]) {
      const fifty = (await get(f.site, `${url}?top=50`)).json.data;
      expect(fifty).toHaveLength(50);
      const three = (await get(f.site, `${url}?top=3`)).json.data;
      // Comparing with the start of the longer list shows that the limit is applied after sorting.
      expect(three).toEqual(fifty.slice(0, 3));
      expect(three[0][key]).toBeDefined();
    }
    const [buy] = (await get(f.site, '/WxApp/GetBuies?top=1')).json.data;
    // The member appears only under a sample prefix and a masked number, such as 示例·139****5678.
    // toEqual also rules out further fields.
    expect(buy).toEqual({
      BuyId: expect.any(Number),
      BuyOn: expect.stringMatching(/^2026-\d\d-\d\d \d\d:\d\d$/),
      MemberId: expect.stringMatching(/^示例·1\d\d\*{4}\d{4}$/),
      ProName: expect.any(String),
    });
  });
});

describe('information texts', () => {
  it.each(['app_qa', 'app_buyinfo', 'app_xuankeinfo'])(
    '%s is HTML with the elements the app draws',
    async (mt) => {
      const reply = (await post(f.api, `/site/GetInfoByMt?mt=${mt}`)).json;
      expect(reply.state).toBe(200);
      expect(typeof reply.data).toBe('string');
      // The full address shows that the placeholder in the stored text was replaced.
      expect(reply.data).toMatch(
        /<img src="http:\/\/127\.0\.0\.1:28601\/Public\/product\/pro\d\.jpg"/,
      );
      expect(reply.data).toMatch(/<(p|div)>/);
    },
  );

  it('has, among the texts, a paragraph that begins with a bold word and one that begins with a picture', async () => {
    const texts = await Promise.all(
      ['app_qa', 'app_buyinfo', 'app_xuankeinfo'].map(
        async (mt) => (await post(f.api, `/site/GetInfoByMt?mt=${mt}`)).json.data as string,
      ),
    );
    // The texts are joined because each pattern has to occur somewhere among the three, not in
    // every one.
    const all = texts.join('');
    expect(all).toMatch(/<p><b>[^<]+<\/b>[^<]+<\/p>/);
    expect(all).toMatch(/<p><img /);
    expect(all).toMatch(/<h3>/);
    expect(all).toMatch(/<div>/);
  });

  // The two refusals come from different places: the route stops a missing `mt`, while an unknown
  // one gets as far as the lookup in the content module.
  it('refuses an unknown kind and a missing one', async () => {
    expect((await post(f.api, '/site/GetInfoByMt?mt=nothing')).json.state).toBe(400);
    expect((await post(f.api, '/site/GetInfoByMt')).json.state).toBe(400);
  });
});

describe('products', () => {
  it('has the products the shop needs to show every case', async () => {
    const products = (await get(f.api, '/Order/GetProducts')).json.data as {
      ProId: number;
      ProPrice: number;
      IsDefault: boolean;
      IsSoldOut: boolean;
      IsSoldhot: unknown;
      BuyWay: number;
      ProIntroduce: string;
    }[];
    expect(products.length).toBeGreaterThanOrEqual(6);
    expect(products.filter((p) => p.IsDefault)).toHaveLength(1);
    expect(products.filter((p) => p.IsSoldOut)).toHaveLength(1);
    // This flag is the text '1', whereas the other two are used as booleans, so a strict
    // comparison with true would find nothing.
    expect(products.filter((p) => p.IsSoldhot === '1')).toHaveLength(1);
    // The products must include a price above 6000 and one of exactly 6000, so that both sides of
    // that boundary occur.
    expect(products.some((p) => p.ProPrice > 6000)).toBe(true);
    expect(products.some((p) => p.ProPrice === 6000)).toBe(true);
    expect(products.some((p) => p.BuyWay === 2)).toBe(true);
    // Asks for a raw line break and a later tab after the heading, so white space must come
    // through unchanged. [\s\S] is used because a dot stops at line breaks.
    for (const p of products) expect(p.ProIntroduce).toMatch(/<h3>[\s\S]*\n[\s\S]*\t/);
  });

  it('gives the introduction of one product, and refuses an unknown one', async () => {
    const products = (await get(f.api, '/Order/GetProducts')).json.data;
    const intro = (await post(f.api, `/Order/GetProIntroduce?proId=${products[1].ProId}`)).json;
    expect(intro).toMatchObject({ state: 200, data: products[1].ProIntroduce });
    // 7777 is a valid number without a product and "x" is no number at all; both end in the same
    // state.
    expect((await post(f.api, '/Order/GetProIntroduce?proId=7777')).json.state).toBe(400);
    expect((await post(f.api, '/Order/GetProIntroduce?proId=x')).json.state).toBe(400);
    expect((await post(f.api, '/Order/GetProIntroduce?proId=199')).json.state).toBe(200);
  });
});
