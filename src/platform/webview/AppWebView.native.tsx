import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewMessageEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Surfaces } from '@/lib/theme';

import type { AppWebViewProps } from './index';
import { isAllowedOrigin } from './origin';

const NO_INSET = { top: 0, left: 0, bottom: 0, right: 0 };

const styles = StyleSheet.create({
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

export function AppWebView({
  url,
  onProgress,
  onMessage,
  allowedOrigins,
  javaScriptEnabled,
  domStorageEnabled,
  androidHardwareAccelerationDisabled,
  startInLoadingState,
  contentInset,
  title,
  style,
  testID,
}: AppWebViewProps) {
  // A new source object makes the view load again: keep it while the address stays.
  const source = useMemo(() => ({ uri: url }), [url]);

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

  return (
    <WebView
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
      onLoadProgress={onProgress ? handleProgress : undefined}
      // Without a handler the view injects no message bridge into the page at all.
      onMessage={onMessage ? handleMessage : undefined}
    />
  );
}
