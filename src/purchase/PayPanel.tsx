import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopLayer } from '@/lib/components/TopLayer';
import { Overlay, Pay, Surfaces, TextColors, ThemeColors } from '@/lib/theme';

import { Decor, decorFill } from './Decor';
import { payButtonText, payRowsFor, type ShopModel, type ShopState } from './shopModel';
import { ALIPAY, WECHAT, type PayType } from './words';
import { BOX_FONT_SCALE } from '@/lib/components/text';
import { useShieldOnClose } from '@/lib/tapShield';

const icons = {
  weixinpay: require('../../App/comm/icons/weixinpay.png'),
  alipay: require('../../App/comm/icons/alipay.png'),
  check: require('../../App/comm/icons/check.png'),
};

const ROW = 52;
const PANEL_H = 340;

const styles = StyleSheet.create({
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Overlay.dim,
    justifyContent: 'flex-end',
  },
  panel: { minHeight: PANEL_H, backgroundColor: Surfaces.card },
  header: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 16, color: TextColors.heading },
  cancel: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: ROW,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  cancelText: { fontSize: 15, color: TextColors.faint },
  row: {
    height: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ThemeColors.border,
  },
  icon: { width: 24, height: 24, marginRight: 10 },
  rowText: { flex: 1, fontSize: 15, color: TextColors.body },
  tick: { width: 20, height: 20 },
  space: { flex: 1 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pay: { height: ROW, backgroundColor: Pay.action, alignItems: 'center', justifyContent: 'center' },
  payText: { color: TextColors.onFill, fontSize: 16 },
});

const ROWS: Record<PayType, { icon: number; label: string }> = {
  [WECHAT]: { icon: icons.weixinpay, label: '微信支付' },
  [ALIPAY]: { icon: icons.alipay, label: '支付宝' },
};

const SLIDE_MS = 250;

/**
 * The shop's pay panel, sliding up over the whole dimmed screen, tab bar included. It is rendered
 * in the app's top layer rather than in a window of its own, so that the toasts of a payment
 * show above it. The dimmed part takes every tap and does nothing with it: "取消", the back key
 * and the ways of paying close the panel. While another screen is shown over the shop (a page
 * opened from it) the panel waits, hidden, for the shop to be shown again.
 */
export function PayPanel({ model, state }: { model: ShopModel; state: ShopState }) {
  const shown = useShopShown();
  if (!state.showPayWin || !shown) return null;
  return (
    <TopLayer>
      <OpenPanel model={model} state={state} />
    </TopLayer>
  );
}

/** Whether the shop is the screen shown; outside a navigator it counts as shown. */
function useShopShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

function OpenPanel({ model, state }: { model: ShopModel; state: ShopState }) {
  const [offset] = useState(() => new Animated.Value(PANEL_H));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  // The back key closes the panel as "取消" does, instead of leaving the tab under it.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      model.closePayWin();
      return true;
    });
    return () => sub.remove();
  }, [model]);

  // The panel's buttons stand above the phone's navigation bar.
  const { bottom } = useSafeAreaInsets();
  // "取消" pressed twice does not press what lay under it.
  useShieldOnClose();

  return (
    <View style={styles.dim} onStartShouldSetResponder={() => true} testID="pay-dim">
      <Animated.View
        style={[styles.panel, { paddingBottom: bottom, transform: [{ translateY: offset }] }]}
        accessibilityLabel="支付方式"
      >
        <View style={styles.header}>
          <Text style={styles.headerText}>支付方式</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            style={styles.cancel}
            onPress={() => model.closePayWin()}
          >
            <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.cancelText}>
              取消
            </Text>
          </Pressable>
        </View>
        {payRowsFor(state.proPrice).map((way) => {
          const chosen = state.payType === way;
          return (
            <Pressable
              key={way}
              accessibilityRole="radio"
              accessibilityLabel={ROWS[way].label}
              aria-checked={chosen}
              style={styles.row}
              onPress={() => model.setPayType(way)}
            >
              <Decor style={styles.icon}>
                <Image source={ROWS[way].icon} style={decorFill} contentFit="contain" />
              </Decor>
              <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.rowText}>
                {ROWS[way].label}
              </Text>
              <Decor style={styles.tick}>
                <Image
                  source={icons.check}
                  style={decorFill}
                  contentFit="contain"
                  tintColor={chosen ? Pay.action : Pay.unchosen}
                  testID={chosen ? 'tick-on' : 'tick-off'}
                />
              </Decor>
            </Pressable>
          );
        })}
        <View style={styles.space} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={payButtonText(state)}
          style={styles.pay}
          onPress={() => model.payFun()}
        >
          <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.payText}>
            {payButtonText(state)}
          </Text>
        </Pressable>
      </Animated.View>
      {state.showloading ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={ThemeColors.colorMain}
            accessibilityLabel="加载中"
          />
        </View>
      ) : null}
    </View>
  );
}
