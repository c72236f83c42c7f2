import type { Browser, Page } from 'playwright-core';

import { describeInChromium, launchChromium } from './test/chromium';
import { type Fixture, makeService } from './test/fixture';

// The browser repeats a request by itself when a kept-alive connection ends without a reply;
// a fault that closes or resets the connection must still fail exactly as many requests as the
// app makes.
describeInChromium('a noreply or dropped fault, seen from Chromium', () => {
  let f: Fixture;
  let browser: Browser;
  let page: Page;
  let apiBase: string;

  beforeAll(async () => {
    f = await makeService();
    const listening = await f.service.listen({ sitePort: 0, apiPort: 0 });
    apiBase = listening.apiBase;
    browser = await launchChromium();
    // A page of the site server: a loopback origin that the API server answers with CORS. Its
    // policy lets it reach its own server only; the requests here stand for the app's.
    page = await browser.newPage({ bypassCSP: true });
    await page.goto(`${listening.siteBase}/kefu/chat`);
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
    await f?.service.close();
  });

  /**
   * The app's request as the page's own fetch makes it: the state, or "failed". Given as text,
   * so that the test's compiler leaves the code the page runs alone.
   */
  const banners = (): Promise<number | 'failed'> =>
    page.evaluate(`fetch(${JSON.stringify(`${apiBase}/site/GetBanner?type=1`)}, { method: 'POST' })
      .then((res) => res.json())
      .then((reply) => reply.state, () => 'failed')`);

  it.each([
    ['noreply', 1],
    ['noreply', 3],
    ['dropped', 1],
    ['dropped', 3],
  ])('%s with a count of %i fails that many requests', async (mode, count) => {
    // Connections kept alive from the requests before, as an app that has been running has.
    expect([await banners(), await banners()]).toEqual([200, 200]);
    await fetch(`${apiBase}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'GetBanner', mode, count }),
    });
    const seen = [];
    for (let i = 0; i <= count; i++) seen.push(await banners());
    expect(seen).toEqual([...Array(count).fill('failed'), 200]);
  });
});
