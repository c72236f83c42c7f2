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
 * Alipay's result record. The app reads `resultStatus` alone ("9000": paid; "8000" still being
 * processed, "6001" cancelled by the user, "6002" network error, "4000" failed).
 */
export interface AlipayResult {
  resultStatus?: unknown;
  result?: unknown;
  memo?: unknown;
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
   * with the result record; rejects with an error when the payment could not be started.
   */
  pay(orderText: string): Promise<AlipayResult>;
}

/** The system's own handling of an address: the browser, or the app registered for it. */
export interface Browser {
  /** Hands the address over and returns; the app goes on running whatever becomes of it. */
  openURL(url: string): Promise<void>;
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
  /** Only where the app renders notifications itself. */
  inAppBanners?: InAppBanners;
}

/** What WeChat's payment request ended in: only `paid: true` means the money moved. */
export type WxPayResult = { paid: true } | { paid: false; reason: string };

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
   * outcome. Every outcome but WeChat's own success is a failure.
   */
  pay(request: Record<string, unknown>): Promise<WxPayResult>;
}
