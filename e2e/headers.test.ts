/*
 * Walks the running app from the home to a news page, the shop and the purchase records, checking
 * security headers on the way. Headers are read from three real responses: the app's document, its
 * script bundle and the framed news page. Each policy is split by `directives`, and the plain
 * headers are cut out by `pick` for an exact comparison. Bundle and news responses are waited for
 * before the step that causes them. Violations reach the console meanwhile, so the empty `errors`
 * list asserted at the end covers the whole walk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { newsRowName, useE2E, waitFor } from './harness';

/**
 * Every frame of the page writes each policy violation it sees to the console, where the
 * harness gathers console errors. Chromium logs most refusals itself as well; the event also
 * tells those it does not.
 */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', function (e) {
  console.error('CSP violation in ' + location.href + ': ' + e.violatedDirective + ' ' + e.blockedURI);
});`;

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(header: string | undefined): Record<string, string[]> {
  // Narrows the type as well: a response without the header stops here with a readable message.
  assert.ok(header, 'a Content-Security-Policy header');
  return Object.fromEntries(
    header.split(';').map((d) => {
      // For example, `script-src 'self'` becomes `['script-src', ["'self'"]]`. The single quotes
      // stay part of the source, so expected values carry them too.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Expected on the app's document and on the framed news page alike; its keys also choose which
 * headers `pick` takes.
 */
const COMMON = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/**
 * Call this before the step that sends the request: `waitForResponse` does not see a response that
 * has already arrived. The test gets a parsed URL, so a path can be compared without its query.
 */
function responseOf(page: Page, test: (url: URL) => boolean): Promise<Response> {
  return page.waitForResponse((r) => test(new URL(r.url())));
}

describe('the app under its security headers', () => {
  const e2e = useE2E();

  it('goes from the home to a news page in the frame and to the shop, with no violation', (t) =>
    e2e.withApp(t, async ({ page, context, errors }) => {
      const { stack } = e2e;
      // An init script runs in documents loaded after it is added, child frames included. The page
      // is already open here, so the reload below is what brings the listener into the app's own
      // document.
      await context.addInitScript(REPORT_VIOLATIONS);
      const bundle = responseOf(page, (u) => u.pathname.startsWith('/_expo/static/js/'));
      const document = await page.reload();
      // `reload` may resolve to null, which the header checks below could not use.
      assert.ok(document);

      const app = directives(document.headers()['content-security-policy']);
      assert.deepEqual(app['script-src'], ["'self'"]);
      assert.deepEqual(app['frame-ancestors'], ["'none'"]);
      assert.deepEqual(app['object-src'], ["'none'"]);
      assert.deepEqual(app['base-uri'], ["'none'"]);
      for (const origin of [stack.siteBase, stack.apiBase]) {
        assert.ok(app['connect-src'].includes(origin), `connect-src has ${origin}`);
        assert.ok(app['frame-src'].includes(origin), `frame-src has ${origin}`);
      }
      // The comparison is strict both ways: a changed value fails, and so does an absent header,
      // which `pick` yields as undefined.
      assert.deepEqual(
        { ...COMMON, 'x-frame-options': 'DENY', 'cache-control': 'no-cache' },
        pick(document.headers(), [...Object.keys(COMMON), 'x-frame-options', 'cache-control']),
      );
      const js = (await bundle).headers();
      // An uncompressed bundle has no such header; the empty string then fails the match with the
      // message given.
      assert.match(js['content-encoding'] ?? '', /^(br|gzip)$/, 'the bundle comes compressed');
      // The bundle may be kept for 31536000 seconds (365 days) without asking again, whereas the
      // document, with `no-cache`, must be revalidated before each reuse.
      assert.equal(js['cache-control'], 'public, max-age=31536000, immutable');

      await page.getByRole('button', { name: '同意', exact: true }).click();
      // A banner, rendered from the site server.
      await waitFor('a banner picture drawn', () =>
        page
          .locator(`img[src^="${stack.siteBase}/"]`)
          .evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
      );

      const [newest] = stack.service.ctx.content.news('zhaolu', 1, 1);
      // The promise is taken before the tap and awaited after it, so a fast answer is not missed.
      const article = responseOf(page, (u) => u.pathname === `/Site/View/${newest.Id}`);
      await page
        .getByRole('button', { name: newsRowName(newest), exact: true })
        .filter({ visible: true })
        .first()
        .click();
      const framed = (await article).headers();
      assert.deepEqual(directives(framed['content-security-policy'])['frame-ancestors'].sort(), [
        stack.webBase,
        stack.webBase.replace('127.0.0.1', 'localhost'),
      ]);
      assert.equal(framed['x-frame-options'], undefined, 'the app may frame the page');
      assert.deepEqual(pick(framed, Object.keys(COMMON)), COMMON);
      // The headers alone do not show that the browser accepted the frame; the title visible
      // inside it does.
      await page
        .frameLocator(`iframe[src^="${stack.siteBase}/Site/View/${newest.Id}"]`)
        .getByText(newest.Title, { exact: true })
        .first()
        .waitFor({ state: 'visible' });

      await page.goBack();
      await page.getByRole('tab', { name: '服务购买', exact: true }).click();
      await page.getByRole('button', { name: '志愿填报基础版', exact: true }).waitFor();
      // An `img` element exists even when its picture was refused. `naturalWidth` rises above 0
      // once image data has really been loaded.
      await waitFor('a product picture drawn', () =>
        page
          .locator('img[src*="/Public/product/"]')
          .evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
      );
      await page.getByRole('tab', { name: '购买记录', exact: true }).click();
      await page.getByRole('tab', { name: '购买记录', selected: true }).waitFor();

      // Reports come as events after the refusal: give the last ones time to arrive.
      await page.waitForTimeout(500);
      assert.deepEqual(errors, [], 'no violation and no error in any frame');
    }));
});

/**
 * A name missing from the headers stays in the result as a key with the value undefined, so a
 * strict comparison with a string fails.
 */
function pick(headers: Record<string, string>, names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, headers[n]]));
}
