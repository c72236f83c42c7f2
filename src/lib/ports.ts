/**
 * What the app asks of the outside components. The platform implementations under
 * src/platform/ fulfil these; the screens' models only ever see the interfaces.
 */
import type { StoreApi } from 'zustand/vanilla';

/** The settings a platform implementation is built with. */
export interface PortSettings {
  apiServerBase: string;
}

/**
 * How a payment ended, as far as the app can know. `unknown` is every ending that says neither
 * paid, cancelled nor failed (no answer, a time-out, an error of the module): the money may
 * have moved, so the user is sent to the orders page, never told it failed.
 */
export type PayOutcome = 'paid' | 'cancelled' | 'failed' | 'unknown';

/**
 * Alipay's result record. The app reads `resultStatus` alone ("9000": paid; "6001" cancelled
 * by the user; "4000" failed; "8000" still being processed, "6004" result unknown, "6002"
 * network error and any other code or none at all leave the outcome unknown).
 */
export interface AlipayResult {
  resultStatus?: unknown;
  result?: unknown;
  memo?: unknown;
}

const ALIPAY_OUTCOMES: Record<string, PayOutcome> = {
  '9000': 'paid',
  '6001': 'cancelled',
  '4000': 'failed',
};

/** What an Alipay result record says; a code given as a number counts as its digits. */
export function alipayOutcome(result: AlipayResult | null | undefined): PayOutcome {
  const status = result?.resultStatus;
  if (typeof status !== 'string' && typeof status !== 'number') return 'unknown';
  return ALIPAY_OUTCOMES[String(status)] ?? 'unknown';
}

/** What the app asks of the Alipay payment module on the phone. */
export interface AlipayPort {
  /**
   * Whether this build has the Alipay module (the phone's SDK binding, or the browser's stand-in
   * toward the local service). Asked before an order is created.
   */
  available(): boolean;
  /**
   * Carries out Alipay's app payment of an order text (the server's, unchanged) and settles
   * with the result record (read by `alipayOutcome`). A rejection leaves the outcome unknown:
   * the payment may have started before the error.
   */
  pay(orderText: string): Promise<AlipayResult>;
}

/** The system's own handling of an address: the browser, or the app registered for it. */
export interface Browser {
  /** Hands the address over and returns; the app goes on running whatever becomes of it. */
  openURL(url: string): Promise<void>;
  /**
   * Opens where a new version is downloaded: a web address in the browser, a store's address
   * (`market:` and the phone makers' stores) in the store app. False when the address is of
   * neither kind or nothing on the device takes it.
   */
  openDownload(url: string): Promise<boolean>;
  /**
   * Only where the app is itself a web page, which its service worker updates (there is no
   * package to install): the newer build's waiting worker takes over, then the page loads
   * again with it.
   */
  reloadNewVersion?(): Promise<void>;
}

/** An event as the push client hands it to the app. */
export interface NotificationEvent {
  notificationEventType: string;
  messageID?: string;
  title?: string;
  content?: string;
  extras?: Record<string, string>;
}

/** A notification shown inside the app while it is open. */
export interface Banner {
  id: string;
  title: string;
  content: string;
  extras?: Record<string, string>;
}

/**
 * Where the system shows no notifications of its own (the browser), the client shows them as
 * banners inside the app; a tap reports the notification as opened.
 */
export interface InAppBanners {
  store: StoreApi<{ banners: Banner[] }>;
  open(id: string): void;
  dismiss(id: string): void;
}

/** What the app asks of a push client. */
export interface PushPort {
  setLoggerEnable(enable: boolean): void;
  init(): void;
  addConnectEventListener(listener: (event: { connectEnable: boolean }) => void): void;
  addNotificationListener(listener: (event: NotificationEvent) => void): void;
  getRegistrationID(callback: (result: { registerID: string }) => void): void;
  /**
   * Asks the system once for leave to show notifications where it needs asking (Android 13
   * on); a refusal is kept and not asked again. Push works either way.
   */
  requestPermission?(): Promise<void>;
  /** Only where the app renders notifications itself. */
  inAppBanners?: InAppBanners;
}

/**
 * What WeChat's payment request ended in: `paid: true` when the money moved (WeChat's errCode
 * 0); otherwise the outcome says whether the user cancelled (-2), WeChat refused it (-1), or
 * nothing clear came back (another code, no answer, an error of the SDK), and `reason` is a
 * line for the debug log.
 */
export type WxPayResult =
  { paid: true } | { paid: false; outcome: Exclude<PayOutcome, 'paid'>; reason: string };

/** What the app asks of the WeChat client SDK. None of these operations rejects. */
export interface WeChatPort {
  /** Whether this build has the WeChat SDK's module; asked before an order is created. */
  available(): boolean;
  /** Registers the open-platform application identifier; true when the SDK took it. */
  registerApp(appId: string): Promise<boolean>;
  /** Whether the WeChat app is on this device. */
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Hands the server's payment request (decoded, unchanged) to WeChat and settles with its
   * outcome; an answer that is not WeChat's own success, cancel or failure is `unknown`.
   */
  pay(request: Record<string, unknown>): Promise<WxPayResult>;
}
