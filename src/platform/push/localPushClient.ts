import { createStore } from 'zustand/vanilla';

import { whenIdle } from '@/lib/idle';

import type { Banner, NotificationEvent, PushPort } from './index';

export type { Banner };

/**
 * Our push client for the browser and the local service: it listens to the service's push
 * sender (a Server-Sent Events stream), shows what arrives as a banner inside the app and
 * reports a tap on the banner as an opened notification. On a phone build the vendor's push
 * SDK takes its place behind the same port (pushClient.native.ts).
 */

export const pushBanners = createStore<{ banners: Banner[] }>()(() => ({ banners: [] }));

type Listener<T> = (event: T) => void;

export interface StreamSource {
  /** Connects and calls `onMessage` with each event's data; returns a way to stop. */
  (url: string, onMessage: (data: string) => void, onState: (open: boolean) => void): () => void;
}

/** How long a banner stays when nobody taps it; a phone's own notification banners go as soon. */
export const BANNER_SHOWN_MS = 5000;

/** How long after the client starts the stream is connected, at the latest twice that. */
const STREAM_AFTER_MS = 1000;

/**
 * The stream over XMLHttpRequest, its code fetched once the client has started (after the
 * consent) and the first screen has had the browser to itself: fetching it loads the chunk
 * the later screens share, which held the home's first paint. A stream whose code cannot be
 * fetched is a closed one.
 */
export const streamLater: StreamSource = (url, onMessage, onState) => {
  let stop: (() => void) | null = null;
  let stopped = false;
  const later = whenIdle(() => {
    import('./xhrStream').then(
      (m) => {
        if (!stopped) stop = m.xhrStream(url, onMessage, onState);
      },
      () => onState(false),
    );
  }, STREAM_AFTER_MS);
  return () => {
    stopped = true;
    later();
    stop?.();
  };
};

/** The sender's payload, checked: anything that is not a record of texts is dropped. */
export function parsePush(data: string): Omit<Banner, 'id'> | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const extras =
    typeof v.extras === 'object' && v.extras !== null && !Array.isArray(v.extras)
      ? Object.fromEntries(
          Object.entries(v.extras as Record<string, unknown>)
            .filter(([, x]) => x !== null && x !== undefined)
            .map(([k, x]) => [k, String(x)]),
        )
      : undefined;
  return {
    title: typeof v.title === 'string' ? v.title : '',
    content: typeof v.content === 'string' ? v.content : '',
    extras,
  };
}

export function createLocalPushClient(
  stream: StreamSource = streamLater,
  streamUrl: string,
): PushPort & { open(id: string): void; dismiss(id: string): void } {
  const connectListeners: Listener<{ connectEnable: boolean }>[] = [];
  const notificationListeners: Listener<NotificationEvent>[] = [];
  let started = false;
  let debug = false;
  let count = 0;
  const registerID = `local-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

  const emit = (event: NotificationEvent) => notificationListeners.forEach((l) => l(event));
  const take = (id: string) => {
    const banner = pushBanners.getState().banners.find((b) => b.id === id);
    if (!banner) return undefined;
    pushBanners.setState((s) => ({ banners: s.banners.filter((b) => b.id !== id) }));
    return banner;
  };

  return {
    setLoggerEnable(enable) {
      debug = enable;
    },
    init() {
      if (started) return;
      started = true;
      stream(
        streamUrl,
        (data) => {
          const payload = parsePush(data);
          if (!payload) {
            if (debug) console.log('push: dropped a payload that is not a record');
            return;
          }
          const banner: Banner = { id: `n${++count}`, ...payload };
          pushBanners.setState((s) => ({ banners: [...s.banners, banner].slice(-3) }));
          // Gone by itself unless a tap has opened or closed it first.
          setTimeout(() => take(banner.id), BANNER_SHOWN_MS);
          emit({ notificationEventType: 'notificationArrived', messageID: banner.id, ...payload });
        },
        (open) => connectListeners.forEach((l) => l({ connectEnable: open })),
      );
    },
    addConnectEventListener(listener) {
      connectListeners.push(listener);
    },
    addNotificationListener(listener) {
      notificationListeners.push(listener);
    },
    getRegistrationID(callback) {
      setTimeout(() => callback({ registerID }), 0);
    },
    open(id) {
      const banner = take(id);
      if (!banner) return;
      const { id: messageID, ...payload } = banner;
      emit({ notificationEventType: 'notificationOpened', messageID, ...payload });
    },
    dismiss(id) {
      take(id);
    },
  };
}
