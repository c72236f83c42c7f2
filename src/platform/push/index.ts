import { createLocalPushClient } from './localPushClient';

/** An event as the push client hands it to the app. */
export interface NotificationEvent {
  notificationEventType: string;
  messageID?: string;
  title?: string;
  content?: string;
  extras?: Record<string, string>;
}

/** What the app asks of a push client. */
export interface PushPort {
  setLoggerEnable(enable: boolean): void;
  init(): void;
  addConnectEventListener(listener: (event: { connectEnable: boolean }) => void): void;
  addNotificationListener(listener: (event: NotificationEvent) => void): void;
  getRegistrationID(callback: (result: { registerID: string }) => void): void;
}

export const localPush = createLocalPushClient();
export const push: PushPort = localPush;
