import type { Browser, Page } from 'playwright-core';

import { describeInChromium, launchChromium } from './test/chromium';
import { type Fixture, makeService } from './test/fixture';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// What the app's own time-out meets: a request that is accepted and never answered. The browser
// must neither get a reply nor send the request again by itself, and its abort must end it.
describeInChromium('a hang fault, seen from Chromium', () => {
  let f: Fixture;
  let browser: Browser;
  let page: Page;
  let apiBase: string;

  beforeAll(async () => {
    f = await makeService();
    const listening = await f.service.listen({ sitePort: 0, apiPort: 0 });
    apiBase = listening.apiBase;
    browser = await launchChromium();
    // The site page's own policy lets it reach its own server only; the requests here stand
    // for the app's.
    page = await browser.newPage({ bypassCSP: true });
    // A page of the site server: a loopback origin that the API server answers with CORS.
    await page.goto(`${listening.siteBase}/kefu/chat`);
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
    await f?.service.close();
  });

  const url = () => JSON.stringify(`${apiBase}/site/GetBanner?type=1`);

  /** The page's fetch, settled: the reply's state, or the error's name. */
  const banners = (): Promise<number | string> =>
    page.evaluate(`fetch(${url()}, { method: 'POST' })
      .then((res) => res.json())
      .then((reply) => reply.state, (error) => error.name)`);

  /** Starts the page's fetch with an AbortController, as the app's time-out has it. */
  const startHeld = () =>
    page.evaluate(`(() => {
      const controller = new AbortController();
      const held = { controller, outcome: null };
      held.settled = fetch(${url()}, { method: 'POST', signal: controller.signal })
        .then((res) => res.json())
        .then((reply) => reply.state, (error) => error.name)
        .then((outcome) => (held.outcome = outcome));
      window.__held = held;
    })()`);

  it.each([1, 2, 3])(
    'with a count of %i holds that many requests, each until aborted',
    async (count) => {
      const { ctx } = f.service;
      // Connections kept alive from the requests before, as an app that has been running has.
      expect([await banners(), await banners()]).toEqual([200, 200]);
      await fetch(`${apiBase}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ endpoint: 'GetBanner', mode: 'hang', count }),
      });
      const since = ctx.requests.last;
      for (let i = 0; i < count; i++) {
        await startHeld();
        while (ctx.hung.count === 0) await sleep(10);
        await sleep(300);
        expect(await page.evaluate('window.__held.outcome')).toBeNull();
        await page.evaluate('window.__held.controller.abort(), window.__held.settled');
        expect(await page.evaluate('window.__held.outcome')).toBe('AbortError');
        while (ctx.hung.count > 0) await sleep(10);
      }
      expect(await banners()).toBe(200);
      const seen = ctx.requests.since(since).filter((r) => r.path === '/site/GetBanner');
      expect(seen.map((r) => r.fault)).toEqual([...Array(count).fill('hang'), undefined]);
    },
  );
});
