import { isLoopbackAddress } from '@/lib/address';
import type { PortSettings } from '@/lib/ports';

import type { PushPort } from './index';
import { createLocalPushClient, pushBanners } from './localPushClient';

/** A client that is started and listened to but never hears anything. */
export function silentPush(log: (line: string) => void = () => undefined): PushPort {
  return {
    setLoggerEnable: () => undefined,
    init: () => log('push: no push sender for this service in the browser'),
    addConnectEventListener: () => undefined,
    addNotificationListener: () => undefined,
    getRegistrationID: () => undefined,
  };
}

/**
 * The browser has no push service of its own: it hears the local service's sender, and only
 * when the app talks to a local service. Against a real API server the browser gets no pushes
 * rather than asking that server for a development stream it does not have.
 */
export function browserPush(apiServerBase: string): PushPort {
  if (!isLoopbackAddress(apiServerBase)) return silentPush();
  const client = createLocalPushClient(undefined, apiServerBase + '/__dev/push/stream');
  return {
    ...client,
    inAppBanners: { store: pushBanners, open: client.open, dismiss: client.dismiss },
  };
}

export function createPush(settings: PortSettings): PushPort {
  return browserPush(settings.apiServerBase);
}
