import { useMemo } from 'react';
import { Dimensions, PixelRatio, Platform, useWindowDimensions } from 'react-native';

/** In a browser window wider than a large phone the app is rendered in a column this wide. */
export const COLUMN_WIDTH = 480;

export interface Metrics {
  /** The width the app is rendered in: the window's, or the column's in a wide browser window. */
  width: number;
  height: number;
  /** The thinnest line the screen can render, for separators. */
  onePixel: number;
  /** The app sits in a centred column (a wide browser window). */
  columned: boolean;
}

/** The app's size for a window; only a browser gets the column, a phone keeps its width. */
export function metricsFor(
  window: { width: number; height: number },
  os: string = Platform.OS,
  pixelRatio: number = PixelRatio.get(),
): Metrics {
  const columned = os === 'web' && window.width > COLUMN_WIDTH;
  return {
    width: columned ? COLUMN_WIDTH : window.width,
    height: window.height,
    onePixel: 1 / pixelRatio,
    columned,
  };
}

/** The size now; for styles made once. Views that must follow a resize use the hook. */
export function currentMetrics(): Metrics {
  return metricsFor(Dimensions.get('window'));
}

/** The app's size, following every change of the window (a resized browser, a rotation). */
export function useScreenMetrics(): Metrics {
  const { width, height } = useWindowDimensions();
  return useMemo(() => metricsFor({ width, height }), [width, height]);
}
