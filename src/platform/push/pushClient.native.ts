import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import type { NotificationEvent, PushPort } from './index';

/**
 * What the app expects of the push SDK's native module on the phone (registered as
 * `KestrovaPush` by the SDK's Android glue): a start, a debug switch, the device's registration
 * id, and two events, "connect" ({ connectEnable }) and "notification" (the event as the app
 * reads it).
 */
export interface PushNativeModule extends NativeModule {
  setDebugMode(enable: boolean): void;
  init(): void;
  getRegistrationID(): Promise<string>;
}

export const CONNECT_EVENT = 'connect';
export const NOTIFICATION_EVENT = 'notification';

type Listener<T> = (event: T) => void;

/** The SDK's raw event, checked: texts only, extras as a record of texts. */
export function toNotificationEvent(raw: unknown): NotificationEvent | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.notificationEventType !== 'string') return null;
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const extras =
    typeof r.extras === 'object' && r.extras !== null && !Array.isArray(r.extras)
      ? Object.fromEntries(
          Object.entries(r.extras as Record<string, unknown>)
            .filter(([, v]) => v !== null && v !== undefined)
            .map(([k, v]) => [k, String(v)]),
        )
      : undefined;
  return {
    notificationEventType: r.notificationEventType,
    messageID: str(r.messageID),
    title: str(r.title),
    content: str(r.content),
    extras,
  };
}

/**
 * The phone's push client: the layer where the vendor's SDK plugs in. It never talks to the
 * local service. A build without the SDK's module starts nothing and hears nothing.
 */
export function createNativePush(
  module: PushNativeModule | undefined = NativeModules.KestrovaPush as PushNativeModule | undefined,
  log: (line: string) => void = () => undefined,
): PushPort {
  const emitter = module ? new NativeEventEmitter(module) : null;
  let started = false;
  return {
    setLoggerEnable(enable) {
      module?.setDebugMode(enable);
    },
    init() {
      if (started) return;
      started = true;
      if (!module) log('push: this build has no push SDK');
      module?.init();
    },
    addConnectEventListener(listener: Listener<{ connectEnable: boolean }>) {
      emitter?.addListener(CONNECT_EVENT, (e: { connectEnable?: unknown }) =>
        listener({ connectEnable: e?.connectEnable === true }),
      );
    },
    addNotificationListener(listener: Listener<NotificationEvent>) {
      emitter?.addListener(NOTIFICATION_EVENT, (raw: unknown) => {
        const event = toNotificationEvent(raw);
        if (event) listener(event);
      });
    },
    getRegistrationID(callback) {
      module
        ?.getRegistrationID()
        .then((registerID) => callback({ registerID: String(registerID) }))
        .catch(() => undefined);
    },
  };
}

export function createPush(): PushPort {
  return createNativePush();
}
