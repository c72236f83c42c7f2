import { originOf } from './origin';

/**
 * Where an address a page navigates to goes: loaded in the view, opened in the app's browser
 * port, handed to the system (the app that handles its scheme), or nowhere at all.
 */
export type PageRoute = 'inside' | 'browser' | 'system' | 'none';

/** What a view lets its pages reach. */
export interface PageRules {
  /** Origins whose pages load in the view; every other web address opens in the browser. */
  pageOrigins: readonly string[];
  /**
   * Pages (their address without the query) from which a payment app is started: only while
   * one of them is shown may a page hand a WeChat or Alipay address to the system.
   */
  paymentPages?: readonly string[];
}

/** The schemes of the payment apps a payment page starts. */
const PAYMENT_SCHEMES = ['weixin:', 'alipays:', 'alipay:'];
/** Calls are the user's own choice and cost nothing without the dialler's own confirmation. */
const SYSTEM_SCHEMES = ['tel:'];
/** What a view shows between pages or in an empty frame. */
const EMPTY_PAGES = ['about:blank', 'about:srcdoc'];

function schemeOf(address: string): string | null {
  // No trimming: a leading space or control character is no address the view would start.
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return match ? match[1].toLowerCase() + ':' : null;
}

/** The page's address without its query or fragment, its path in the case it was sent in. */
function pageOf(address: string): string | null {
  const origin = originOf(address);
  if (!origin) return null;
  return origin + new URL(address).pathname.toLowerCase();
}

function isPaymentPage(address: string | null | undefined, pages: readonly string[] = []) {
  const page = address ? pageOf(address) : null;
  return page !== null && pages.some((p) => pageOf(p) === page);
}

/**
 * Decides a navigation that a page starts (a link, a form, a redirect, a script). `shownPage`
 * is the address of the page the view shows now; `topFrame` is false for a frame inside it.
 */
export function routeOf(
  address: string,
  rules: PageRules,
  shownPage: string | null,
  topFrame = true,
): PageRoute {
  if (EMPTY_PAGES.includes(address)) return 'inside';
  const scheme = schemeOf(address);
  if (scheme === 'http:' || scheme === 'https:') {
    const origin = originOf(address);
    if (origin === null) return 'none';
    if (rules.pageOrigins.some((o) => originOf(o) === origin)) return 'inside';
    // A frame of another site inside a service page is that page's own content; only the
    // page the user sees under the app's header must be one of the service's.
    return topFrame ? 'browser' : 'inside';
  }
  if (!topFrame || scheme === null) return 'none';
  if (SYSTEM_SCHEMES.includes(scheme)) return 'system';
  if (PAYMENT_SCHEMES.includes(scheme) && isPaymentPage(shownPage, rules.paymentPages)) {
    return 'system';
  }
  return 'none';
}
