/*
 * Keeps one request open, cuts its growing text into events at blank lines and passes on their
 * data. When a request ends or fails it reports the stream closed and connects again after a
 * growing wait, until the returned function stops it.
 */
import type { StreamSource } from './localPushClient';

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
      // `responseText` holds everything so far: after "data: a\n" (8 characters) a text of 9 adds
      // just the last one.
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
      // Waits run 1, 2, 4, 8, 16, then 30 seconds, until response headers reset them.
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
