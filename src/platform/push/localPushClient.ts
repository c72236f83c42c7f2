import { createStore } from 'zustand/vanilla';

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

/** Reads a text/event-stream over XMLHttpRequest, which browsers and React Native both stream. */
export const xhrStream: StreamSource = (url, onMessage, onState) => {
  let stopped = false;
  let xhr: XMLHttpRequest | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let delay = 1000;

  const connect = () => {
    if (stopped) return;
    let seen = 0;
    let buffer = '';
    xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.setRequestHeader('Accept', 'text/event-stream');
    xhr.onprogress = () => {
      const text = xhr?.responseText ?? '';
      buffer += text.slice(seen);
      seen = text.length;
      let cut: number;
      while ((cut = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        const data = block
          .split('\n')
          .filter((l) => l.startsWith('data:'))
          .map((l) => l.slice(5).replace(/^ /, ''))
          .join('\n');
        if (data) onMessage(data);
      }
    };
    xhr.onreadystatechange = () => {
      if (xhr?.readyState === 2) {
        delay = 1000;
        onState(true);
      }
    };
    const again = () => {
      onState(false);
      if (stopped) return;
      retry = setTimeout(connect, delay);
      delay = Math.min(delay * 2, 30000);
    };
    xhr.onerror = again;
    xhr.onload = again;
    xhr.send();
  };
  connect();
  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    xhr?.abort();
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
  stream: StreamSource = xhrStream,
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
