// What the app itself asked the service for: every fetch and XMLHttpRequest the page made, as
// the page made it. The service's request log can hold more than the app sent: Chromium sends
// a request once more by itself when it went on a connection that it holds for proven (one
// kept alive, or one opened ahead and left unused) and that ends without a reply, as the
// noreply and dropped faults end theirs.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __kestrovaAsked?: string[];
  }
}

/** Runs in the page before the app on every load (top window only); a text, as page code. */
export const ASKED_PROBE = `(() => {
  if (window.top !== window) return;
  window.__kestrovaAsked = [];
  const note = (url) => {
    try {
      window.__kestrovaAsked.push(new URL(String(url), location.href).href);
    } catch (e) {
      window.__kestrovaAsked.push(String(url));
    }
  };
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    note(input && typeof input === 'object' && 'url' in input ? input.url : input);
    return fetch0.apply(this, arguments);
  };
  const open0 = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    note(url);
    return open0.apply(this, arguments);
  };
})();`;

export interface Asked {
  path: string;
  query: Record<string, string>;
}

/** The requests the app made since its page loaded, from the `since`-th on. */
export async function appAsked(page: Page, since = 0): Promise<Asked[]> {
  const urls = ((await page.evaluate('window.__kestrovaAsked || []')) as string[]).slice(since);
  return urls.map((href) => {
    const url = new URL(href);
    return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
  });
}

/** How many requests the app has made since its page loaded: a mark for `appAsked`. */
export async function askedSoFar(page: Page): Promise<number> {
  return (await page.evaluate('(window.__kestrovaAsked || []).length')) as number;
}
