import { PermissionsAndroid, Platform } from 'react-native';

import type { PortSettings } from '@/lib/ports';
import { keyValueStorage } from '@/lib/keyValueStorage';
import type { KeyValueBackend } from '@/lib/expiringStore';
import { findModule, type FoundModule, type ModuleLookups } from '@/platform/native/findModule';

import type { NotificationEvent, PushPort } from './index';

/**
 * The native side of jpush-react-native (registered as `JPushModule`; the push service's core,
 * jcore-react-native, comes beside it): a debug switch, the start, the device's registration
 * id through a callback, and two events, "ConnectEvent" ({ connectEnable }) and
 * "NotificationEvent" (the event as the app reads it).
 */
export interface PushNativeModule {
  setDebugMode(enable: boolean): void;
  init(): void;
  getRegistrationID(callback: (result: { registerID?: unknown } | null | undefined) => void): void;
}

export const PUSH_MODULE_NAMES = ['JPushModule'] as const;
export const CONNECT_EVENT = 'ConnectEvent';
export const NOTIFICATION_EVENT = 'NotificationEvent';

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

/** What asking for the notification permission needs of the phone. */
export interface NotificationPermission {
  /** Android's API level; the permission exists from 33 (Android 13) on. */
  apiLevel: number;
  request(): Promise<unknown>;
  /** Remembers across starts that the app has asked. */
  storage: Pick<KeyValueBackend, 'getItem' | 'setItem'>;
}

export const ASKED_KEY = 'push.notificationPermissionAsked';

const phonePermission: NotificationPermission = {
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  request: () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
  storage: keyValueStorage,
};

/**
 * The phone's push client over the vendor's module. Nothing here calls the module until the
 * app asks (after consent). A build without the module starts nothing and hears nothing.
 */
export function createNativePush(
  found: FoundModule<PushNativeModule> | undefined,
  log: (line: string) => void = () => undefined,
  permission: NotificationPermission = phonePermission,
): PushPort {
  const sdk = found?.module;
  let started = false;
  let asking = false;
  // The SDK sends the notification that started the app as soon as it is started, which may be
  // before the app's listener is there: such an event waits for it.
  const listeners: ((event: NotificationEvent) => void)[] = [];
  const waiting: NotificationEvent[] = [];
  let hearing = false;
  const hear = () => {
    if (hearing || !found) return;
    hearing = true;
    found.on(NOTIFICATION_EVENT, (raw) => {
      const event = toNotificationEvent(raw);
      if (!event) return;
      if (listeners.length) listeners.forEach((l) => l(event));
      else waiting.push(event);
    });
  };
  return {
    setLoggerEnable(enable) {
      sdk?.setDebugMode(enable);
    },
    init() {
      if (started) return;
      started = true;
      if (!sdk) log('push: this build has no push SDK');
      hear();
      sdk?.init();
    },
    addConnectEventListener(listener) {
      found?.on(CONNECT_EVENT, (e) =>
        listener({ connectEnable: (e as { connectEnable?: unknown })?.connectEnable === true }),
      );
    },
    addNotificationListener(listener) {
      hear();
      listeners.push(listener);
      waiting.splice(0).forEach((event) => listener(event));
    },
    getRegistrationID(callback) {
      try {
        sdk?.getRegistrationID((result) => {
          const id = result?.registerID;
          // The SDK answers "" until the device is registered with the service.
          if ((typeof id === 'string' && id !== '') || typeof id === 'number')
            callback({ registerID: String(id) });
        });
      } catch {
        // The id is only logged; a failing SDK leaves the line out.
      }
    },
    async requestPermission() {
      if (permission.apiLevel < 33 || asking) return;
      asking = true;
      try {
        if ((await permission.storage.getItem(ASKED_KEY)) !== null) return;
        await permission.storage.setItem(ASKED_KEY, '1');
        // Granted or refused, push goes on; a refusal is not asked again.
        await permission.request();
      } catch {
        // Nothing to do: notifications stay as the system has them.
      }
    },
  };
}

export function createPush(_settings?: PortSettings, lookups?: ModuleLookups): PushPort {
  return createNativePush(findModule<PushNativeModule>(PUSH_MODULE_NAMES, lookups));
}
