import { Image } from 'expo-image';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '@/shell/config';

import { payButtonText, payRowsFor, type ShopModel, type ShopState } from './shopModel';
import { ALIPAY, WECHAT, type PayType } from './words';

const icons = {
  weixinpay: require('../../App/comm/icons/weixinpay.png'),
  alipay: require('../../App/comm/icons/alipay.png'),
  check: require('../../App/comm/icons/check.png'),
};

const RED = '#e4393c';
const ROW = 52;

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  panel: { minHeight: 340, backgroundColor: '#fff' },
  header: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 16, color: '#222' },
  cancel: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: ROW,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  cancelText: { fontSize: 15, color: ThemeColors.gray },
  row: {
    height: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ThemeColors.border,
  },
  icon: { width: 24, height: 24, marginRight: 10 },
  rowText: { flex: 1, fontSize: 15, color: '#333' },
  tick: { width: 20, height: 20 },
  space: { flex: 1 },
  pay: { height: ROW, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  payText: { color: '#fff', fontSize: 16 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

const ROWS: Record<PayType, { icon: number; label: string }> = {
  [WECHAT]: { icon: icons.weixinpay, label: '微信支付' },
  [ALIPAY]: { icon: icons.alipay, label: '支付宝' },
};

// Only "取消" closes the panel: taps on the dimmed part do nothing, and so does back.
const ignore = () => undefined;

/** The shop's pay panel, sliding up over the dimmed screen. */
export function PayPanel({ model, state }: { model: ShopModel; state: ShopState }) {
  return (
    <Modal visible={state.showPayWin} transparent animationType="slide" onRequestClose={ignore}>
      <View style={styles.dim}>
        <View style={styles.panel} accessibilityLabel="支付方式">
          <View style={styles.header}>
            <Text style={styles.headerText}>支付方式</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="取消"
              style={styles.cancel}
              onPress={() => model.closePayWin()}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
          {payRowsFor(state.proPrice).map((way) => {
            const chosen = state.payType === way;
            return (
              <Pressable
                key={way}
                accessibilityRole="radio"
                accessibilityLabel={ROWS[way].label}
                accessibilityState={{ checked: chosen }}
                style={styles.row}
                onPress={() => model.setPayType(way)}
              >
                <Image source={ROWS[way].icon} style={styles.icon} contentFit="contain" />
                <Text style={styles.rowText}>{ROWS[way].label}</Text>
                <Image
                  source={icons.check}
                  style={styles.tick}
                  contentFit="contain"
                  tintColor={chosen ? RED : '#ddd'}
                  testID={chosen ? 'tick-on' : 'tick-off'}
                />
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
            <Text style={styles.payText}>{payButtonText(state)}</Text>
          </Pressable>
        </View>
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
    </Modal>
  );
}
