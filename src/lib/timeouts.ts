/**
 * How long a request to the service waits for its reply before it counts as one that got
 * none: a jammed service (accepted, never answered) must not leave a spinner turning for ever.
 * Account actions and orders get longer, as the service does more for them (an SMS, a payment
 * order). Every figure of the app and of its browser tests is read from here.
 */
export const REQUEST_TIMEOUTS = {
  /** Content the screens show: banners, news, products, texts, the version. */
  load: 15_000,
  /** Sign-in, registration, SMS codes, passwords, orders, the paid query. */
  action: 20_000,
} as const;

export type RequestKind = keyof typeof REQUEST_TIMEOUTS;

/** The longest a request of the app can stay unanswered. */
export const LONGEST_TIMEOUT_MS = Math.max(...Object.values(REQUEST_TIMEOUTS));

/**
 * How long the browser's stand-in for WeChat and Alipay waits for the local service to say
 * what it recorded for a payment; after that the outcome is unknown to the app, as when the
 * phone's payment app hands the app back without an answer.
 */
export const CASHIER_WAIT_MS = 10_000;

/** A web page that has not loaded within this time is taken as one that cannot be loaded. */
export const PAGE_LOAD_TIMEOUT_MS = 15_000;
