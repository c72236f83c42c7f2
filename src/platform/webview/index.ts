import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of its web view beyond loading. */
export interface AppWebViewHandle {
  /**
   * Steps back in the page's own history; false when the page has none to step back to (and
   * in the browser, whose own Back already steps through the frame).
   */
  goBack(): boolean;
}

/** What the app asks of a web view, on the phone and in the browser alike. */
export interface AppWebViewProps {
  /** The absolute address to load, as it is. */
  url: string;
  /** Load progress from 0 to 1; every load in the view reports again from its start. */
  onProgress?: (progress: number) => void;
  /**
   * Texts the page posts to the app. Only pages whose origin is in `allowedOrigins` are heard:
   * any page the user reaches by a link can post, so an unchecked sender could drive the app.
   */
  onMessage?: (text: string) => void;
  /** Origins ("https://host:port") whose pages may post to `onMessage`; none when absent. */
  allowedOrigins?: readonly string[];
  /**
   * Origins whose pages a link may load in the view; a link to any other web address opens in
   * the browser. Only the origin of `url` itself when absent.
   */
  pageOrigins?: readonly string[];
  /**
   * Origins of the service whose pages the view checks once loaded (asked again by the browser
   * build, so the app must be allowed to call them): an error status shows the failure there,
   * as no connection and no load within the time limit do everywhere.
   */
  checkedOrigins?: readonly string[];
  /** Pages (addresses, the query aside) that may start a payment app. */
  paymentPages?: readonly string[];
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  androidHardwareAccelerationDisabled?: boolean;
  /** Shows the view's own busy indicator until the first load has finished. */
  startInLoadingState?: boolean;
  /** Space kept around the page content; the page is rendered without any inset when absent. */
  contentInset?: { top?: number; left?: number; bottom?: number; right?: number };
  /** What the page is, for screen readers (the frame's title in the browser). */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
}

export { AppWebView } from './AppWebView';
export { isAllowedOrigin, originOf } from './origin';
