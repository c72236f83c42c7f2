import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Surfaces } from '@/lib/theme';
import { PAGE_LOAD_TIMEOUT_MS } from '@/lib/timeouts';
import { browser } from '@/platform/browser';

import type { AppWebViewProps } from './index';
import { routeOf } from './navigation';
import { isAllowedOrigin, originOf } from './origin';
import { PageFailed } from './PageFailed';

const NO_INSET = { top: 0, left: 0, bottom: 0, right: 0 };

/**
 * Every address reaches the view's own decision below. The library hands an address that fails
 * its origin list straight to the system (any scheme an app on the phone registers) before the
 * decision is asked, so that list lets everything through and the decision is the allow-list.
 */
const DECIDED_BELOW = ['*'];

const styles = StyleSheet.create({
  box: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', overflow: 'hidden' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Surfaces.page,
  },
});

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
    </View>
  );
}

/** The system's app for the address; nothing happens when no app on the phone takes it. */
function handToSystem(url: string) {
  Linking.openURL(url).catch(() => undefined);
}

export function AppWebView({
  url,
  onProgress,
  onMessage,
  allowedOrigins,
  pageOrigins,
  paymentPages,
  javaScriptEnabled,
  domStorageEnabled,
  androidHardwareAccelerationDisabled,
  startInLoadingState,
  contentInset,
  title,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  // A new source object makes the view load again: keep it while the address stays.
  const source = useMemo(() => ({ uri: url }), [url]);
  const view = useRef<WebView<object>>(null);
  // What the view shows now and whether it has a page to step back to.
  const shown = useRef<{ url: string | null; canGoBack: boolean }>({ url, canGoBack: false });

  const rules = useMemo(() => {
    const own = originOf(url);
    return { pageOrigins: pageOrigins ?? (own ? [own] : []), paymentPages };
  }, [url, pageOrigins, paymentPages]);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (!shown.current.canGoBack || !view.current) return false;
        view.current.goBack();
        return true;
      },
    }),
    [],
  );

  const handleNavigation = useCallback((e: WebViewNavigation) => {
    shown.current = { url: e.url, canGoBack: e.canGoBack };
  }, []);

  // How the view loads: from the network (its cache as the server's headers allow), or, once a
  // load found no connection, from its cache alone, so a page seen before is shown offline.
  const [fromCache, setFromCache] = useState(false);
  // The address whose load failed; a new address is a new load, not failed (yet).
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const failed = failedFor === url;
  // Loads asked again: by 重试, or from the cache after no connection.
  const [reloads, setReloads] = useState(0);
  // A load under way (started, not ended): nothing within the time limit is a failure.
  const [loading, setLoading] = useState(0);

  useEffect(() => {
    // After the render that set the cache mode, so the new load goes by it.
    if (reloads) view.current?.reload();
  }, [reloads]);

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => {
      view.current?.stopLoading();
      setFailedFor(url);
    }, PAGE_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading, url]);

  const handleLoadStart = useCallback(() => setLoading((n) => n + 1), []);
  const handleLoadEnd = useCallback(() => setLoading(0), []);
  // Shown (from the network, or kept): the next load goes to the network again.
  const handleLoad = useCallback(() => setFromCache(false), []);

  const handleError = useCallback(
    (e: WebViewErrorEvent) => {
      // The view's own error page stays under ours.
      e.preventDefault();
      if (fromCache) {
        setFailedFor(url);
        return;
      }
      // No connection: the page once more from the view's cache alone, which asks nothing of
      // the network; only when that has no copy either is the load a failure.
      setFromCache(true);
      setReloads((n) => n + 1);
    },
    [fromCache, url],
  );
  const handleHttpError = useCallback((_e: WebViewHttpErrorEvent) => setFailedFor(url), [url]);

  const retry = useCallback(() => {
    setFailedFor(null);
    setFromCache(false);
    setReloads((n) => n + 1);
  }, []);

  const handleStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const route = routeOf(request.url, rules, shown.current.url, request.isTopFrame !== false);
      if (route === 'browser') void browser.openURL(request.url);
      else if (route === 'system') handToSystem(request.url);
      return route === 'inside';
    },
    [rules],
  );

  const handleProgress = useCallback(
    (e: WebViewProgressEvent) => onProgress?.(e.nativeEvent.progress),
    [onProgress],
  );
  const handleMessage = useCallback(
    (e: WebViewMessageEvent) => {
      // Any page the user reaches by a link can post; only the service's own pages are heard.
      if (isAllowedOrigin(e.nativeEvent.url, allowedOrigins)) onMessage?.(e.nativeEvent.data);
    },
    [onMessage, allowedOrigins],
  );

  // The package declares its props as `WebViewProps & P` with P undefined by default, which is
  // never: the view is named with no extra props.
  const webView = (
    <WebView<object>
      ref={view}
      source={source}
      style={style}
      // The view's own container would otherwise fill its parent (flex 1): in a card without a
      // height of its own that is nothing at all. It takes the size it is given instead.
      containerStyle={style}
      accessibilityLabel={title}
      testID={testID}
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled={domStorageEnabled}
      androidLayerType={androidHardwareAccelerationDisabled ? 'software' : undefined}
      startInLoadingState={startInLoadingState}
      renderLoading={startInLoadingState ? Loading : undefined}
      contentInset={contentInset ?? NO_INSET}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      originWhitelist={DECIDED_BELOW}
      onShouldStartLoadWithRequest={handleStart}
      // A page's new window (target="_blank", window.open) is a navigation of this view, and
      // so passes the same decision.
      setSupportMultipleWindows={false}
      onNavigationStateChange={handleNavigation}
      onLoadProgress={onProgress ? handleProgress : undefined}
      // Without a handler the view injects no message bridge into the page at all.
      onMessage={onMessage ? handleMessage : undefined}
      cacheMode={fromCache ? 'LOAD_CACHE_ONLY' : 'LOAD_DEFAULT'}
      onLoadStart={handleLoadStart}
      onLoad={handleLoad}
      onLoadEnd={handleLoadEnd}
      onError={handleError}
      onHttpError={handleHttpError}
    />
  );

  return (
    <View style={[styles.box, style]}>
      {webView}
      {failed ? <PageFailed onRetry={retry} /> : null}
    </View>
  );
}
