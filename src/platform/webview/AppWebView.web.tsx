import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Surfaces } from '@/lib/theme';

import type { AppWebViewProps } from './index';
import { isAllowedOrigin } from './origin';

const START = 0.1;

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
  javaScriptEnabled,
  startInLoadingState,
  contentInset,
  title,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // The browser's own Back steps through the frame's pages: the app has no step of its own.
  useImperativeHandle(ref, () => ({ goBack: () => false }), []);
  const latest = useRef({ onProgress, onMessage, allowedOrigins });
  useEffect(() => {
    latest.current = { onProgress, onMessage, allowedOrigins };
  });

  // Each new address is a new load from its start.
  useEffect(() => {
    latest.current.onProgress?.(START);
  }, [url]);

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
    </View>
  );
}
