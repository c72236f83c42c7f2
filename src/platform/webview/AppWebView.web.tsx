import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Surfaces } from '@/lib/theme';
import { PAGE_LOAD_TIMEOUT_MS } from '@/lib/timeouts';

import type { AppWebViewProps } from './index';
import { isAllowedOrigin } from './origin';
import { PageFailed } from './PageFailed';

const START = 0.1;

/**
 * Whether the page at `url` answers, and without an error status. A frame tells nothing of
 * either: the browser's own error page fires the same load event as the page, and a page of
 * another origin gives no status. So the address is asked once more, for its head alone: with
 * CORS the status can be read; where the server sends no CORS headers, a plain request still
 * tells a server that answers from one that cannot be reached.
 */
async function pageAnswers(url: string): Promise<boolean> {
  const head = { method: 'HEAD', credentials: 'omit', cache: 'no-store' } as const;
  try {
    const reply = await fetch(url, { ...head, mode: 'cors' });
    return reply.status < 400;
  } catch {
    try {
      await fetch(url, { ...head, mode: 'no-cors' });
      return true;
    } catch {
      return false;
    }
  }
}

const styles = StyleSheet.create({
  // Grows into the room a screen gives it, or takes the size a card sets: a flex basis of 0
  // would let a parent without a height of its own collapse it to the frame's 150 px.
  box: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', overflow: 'hidden' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Surfaces.page,
  },
});

// Laid over the whole box, so the frame is as large as the box and never sizes it itself.
const frameStyle = {
  border: 0,
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

/**
 * What a framed page may do. It runs its scripts, keeps its own origin (its storage and its
 * messages to the app), sends forms, opens pop-ups (which leave the sandbox: a page opened in
 * a new tab is an ordinary page) and dialogs; it may never navigate the app's own window, so
 * no page inside the app can replace the app with a look-alike.
 */
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
/** Without scripts the page runs none, as the phone's switch does. */
const SANDBOX_NO_SCRIPTS = 'allow-same-origin allow-forms';

/** Page data as the app reads it: texts as they are, anything else as its JSON. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/**
 * The browser's web view is an iframe. It cannot see a page's own loading, so progress is a
 * start mark and a finish: START when a load begins, 1 when the frame's load event fires.
 */
export function AppWebView({
  url,
  onProgress,
  onMessage,
  allowedOrigins,
  checkedOrigins,
  javaScriptEnabled,
  startInLoadingState,
  contentInset,
  title,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // The browser's own Back steps through the frame's pages: the app has no step of its own.
  useImperativeHandle(ref, () => ({ goBack: () => false }), []);
  const latest = useRef({ onProgress, onMessage, allowedOrigins });
  useEffect(() => {
    latest.current = { onProgress, onMessage, allowedOrigins };
  });

  // One load of the address: the first, and one more for each 重试.
  const [attempt, setAttempt] = useState(0);
  // The load that failed: a new address or a 重试 is a new load, not failed (yet).
  const [failedLoad, setFailedLoad] = useState<string | null>(null);
  // The load whose end is awaited (its address and attempt); null once it has ended.
  const awaited = useRef<string | null>(null);
  const loadKey = `${attempt}:${url}`;
  const failed = failedLoad === loadKey;
  // The load now shown: a probe's answer for an earlier one changes nothing.
  const current = useRef(loadKey);

  // Each new address is a new load from its start; nothing within the time limit is a failure.
  useEffect(() => {
    latest.current.onProgress?.(START);
    current.current = loadKey;
    awaited.current = loadKey;
    const timer = setTimeout(() => {
      if (awaited.current === loadKey) setFailedLoad(loadKey);
    }, PAGE_LOAD_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
      if (awaited.current === loadKey) awaited.current = null;
    };
  }, [loadKey]);

  useEffect(() => {
    const onWindowMessage = (e: MessageEvent) => {
      const { onMessage: deliver, allowedOrigins: allowed } = latest.current;
      if (!deliver) return;
      // Only our own frame, and in it only the service's own pages: any other window or a
      // page the user followed a link to could otherwise post as if it were the service.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      if (!isAllowedOrigin(e.origin, allowed)) return;
      deliver(asText(e.data));
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const onLoad = () => {
    setFirstLoadDone(true);
    latest.current.onProgress?.(1);
    // The load of the app's own address has ended; a page of the service is asked whether it
    // answered (later loads are the user's links, whose addresses a frame does not tell).
    if (awaited.current === loadKey) {
      awaited.current = null;
      if (isAllowedOrigin(url, checkedOrigins)) {
        const key = loadKey;
        void pageAnswers(url).then((ok) => {
          if (!ok && mounted.current && key === current.current) setFailedLoad(key);
        });
      }
    }
    // When the page is of our own origin we can also see the next navigation begin; for any
    // other origin the browser refuses, and the next report is that load's finish.
    try {
      frame.current?.contentWindow?.addEventListener('pagehide', () =>
        latest.current.onProgress?.(START),
      );
    } catch {
      // cross-origin page
    }
  };

  const retry = () => setAttempt((n) => n + 1);

  const inset = contentInset
    ? {
        paddingTop: contentInset.top ?? 0,
        paddingLeft: contentInset.left ?? 0,
        paddingBottom: contentInset.bottom ?? 0,
        paddingRight: contentInset.right ?? 0,
      }
    : null;

  return (
    <View style={[styles.box, inset, style]} testID={testID}>
      {createElement('iframe', {
        // A new frame for each 重试: a new load of the address, whatever the last one showed.
        key: attempt,
        ref: frame,
        src: url,
        title: title || url,
        style: frameStyle,
        onLoad,
        sandbox: javaScriptEnabled === false ? SANDBOX_NO_SCRIPTS : SANDBOX,
      })}
      {startInLoadingState && !firstLoadDone ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
      {failed ? <PageFailed onRetry={retry} /> : null}
    </View>
  );
}
