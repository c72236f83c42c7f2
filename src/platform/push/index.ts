import type { StoreApi } from 'zustand/vanilla';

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
  /** Only where the app draws notifications itself. */
  inAppBanners?: InAppBanners;
}

// The leaves are pushClient.native.ts (the phone's push SDK) and pushClient.web.ts (the local
// service's sender, in the browser); the bundler picks one by platform.
export { push } from './pushClient';
