import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type HostInstance,
  type RefreshControlProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Borders, Surfaces, TextColors, ThemeColors } from '@/lib/theme';

import { PullGesture } from './pullGesture';

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingVertical: 8,
  },
  // The spinner and its caption on a white pill of their own: the page under them may be a
  // dark banner picture, where grey text would not read.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: Surfaces.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Borders.line,
  },
  caption: { marginLeft: 6, fontSize: 12, color: TextColors.muted },
});

/**
 * Pull-to-refresh in the browser, where the platform's control only renders the scroll view it
 * is given. The scroll view hands itself over as the child: a downward touch drag or an upward
 * wheel spin while it stands at its top runs `onRefresh`, and the indicator with its caption
 * shows while pulled and while `refreshing`.
 */
export function PullRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  title,
  tintColor,
  style,
  children,
}: RefreshControlProps & { children?: React.ReactNode }) {
  const box = useRef<HostInstance>(null);
  const [pulled, setPulled] = useState(0);
  // The listeners are added once; they call the handler of the latest rendering.
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const gesture = new PullGesture();
    // The scroll view's own element: the first one in the box, before the indicator.
    const top = () => (node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0;
    const refresh = () => {
      if (latest.current.enabled) latest.current.onRefresh?.();
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) gesture.start(e.touches[0].clientY, top());
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const pulling = gesture.move(e.touches[0].clientY, top());
      setPulled(gesture.distance);
      // The pull moves the indicator, not the page.
      if (pulling && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      const far = gesture.end();
      setPulled(0);
      if (far) refresh();
    };
    const onWheel = (e: WheelEvent) => {
      if (gesture.wheelStep(e.deltaY, top(), e.timeStamp)) refresh();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown ? (
        <View
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 0 : pulled / 2 }] }]}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={title ?? undefined}
          testID="pull-refresh"
        >
          <View style={styles.pill}>
            <ActivityIndicator
              animating={refreshing}
              color={tintColor ?? ThemeColors.colorMain}
              size="small"
            />
            {title ? <Text style={styles.caption}>{title}</Text> : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}
