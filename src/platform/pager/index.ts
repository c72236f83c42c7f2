import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps {
  pages: ReactNode[];
  /** Width and height of every page. */
  width: number;
  height: number;
  vertical?: boolean;
  /** Milliseconds between automatic steps; none means the pager stays put. */
  interval?: number;
  showIndicator?: boolean;
  /** Told the 0-based current page, first when the pager is built and then at every change. */
  onPageChange?: (page: number) => void;
  /** No automatic steps meanwhile (the screen is covered or another tab is shown). */
  paused?: boolean;
  /**
   * In the browser: no page is rendered until the pager comes near the viewport (a pager below
   * the fold costs the first screen nothing). The phone renders its pages as always.
   */
  drawWhenNear?: boolean;
  /** What a screen reader calls the pager; its pages out of view are hidden from it. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export { Pager } from './Pager';
