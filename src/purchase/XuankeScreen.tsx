/*
 * Draws a form for a subject combination, a school and a major, with the matching rows, an
 * information text and the payment steps below or over it. The screen holds no state of its own:
 * it renders what a `XuankeModel` reports and hands each press or change back to that model. While
 * `showBuy` is set, the form's button leads to payment instead of the query. `winBottom` then
 * brings up the pay panel, whose button starts the WeChat payment, and `showPayRet` brings up the
 * question whether it was completed.
 */
import { Picker } from '@react-native-picker/picker';
import { Image } from 'expo-image';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import HTMLView from 'react-native-htmlview';

import { KeyboardScroll } from '@/lib/components';
import { LoadFailed } from '@/lib/components/LoadFailed';
import { ScreenMetrics } from '@/lib/config';
import { Borders, Buttons, Inputs, Pay, Surfaces, TextColors, ThemeColors } from '@/lib/theme';
import { useScreenMetrics } from '@/lib/metrics';
import { showsFailure, useScreenModel } from '@/lib/model';
import { useOpenLink, useServices } from '@/lib/services';

import { Decor, decorFill } from './Decor';
import { PayQuestion } from './PayQuestion';
import { fitPictures } from './shopHtml';
import { XuankeModel, type XuankeRow } from './xuankeModel';
import { textOf } from '@/lib/data';
import { BOX_FONT_SCALE } from '@/lib/components/text';
import { useShieldOnClose } from '@/lib/tapShield';

/**
 * The paths are literals because the bundler resolves each `require` at build time; a path put
 * together at run time would not be found.
 */
const icons = {
  weixinpay: require('../../App/comm/icons/weixinpay.png'),
  check: require('../../App/comm/icons/check.png'),
};

/** The page's margin at either side. */
const SIDE = 10;

/**
 * Some of these sizes belong together. The `SIDE` padding of `page` is taken off twice when the
 * width of the information's pictures is worked out, so other side margins need a change there
 * too. The fixed width of `label` makes the three fields start at one line. `cancel` lies over
 * `panelHeader` at the same height of 52 and takes no room in it, which keeps the title centred
 * across the whole panel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Surfaces.query },
  page: { paddingHorizontal: SIDE, paddingBottom: 30 },
  heading: {
    color: TextColors.onFill,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 20,
  },
  form: { backgroundColor: Surfaces.card, borderRadius: 8, padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  label: { width: 90, textAlign: 'right', fontSize: 15, color: TextColors.body, marginRight: 8 },
  // The picker has the fields' height and frame: in the browser it is a bare select otherwise.
  control: {
    flex: 1,
    height: 40,
    borderWidth: ScreenMetrics.onePixel,
    borderColor: ThemeColors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 15,
    color: TextColors.heading,
    backgroundColor: Surfaces.card,
  },
  input: {
    flex: 1,
    height: 40,
    borderWidth: ScreenMetrics.onePixel,
    borderColor: ThemeColors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 15,
    color: Inputs.text,
    backgroundColor: Inputs.background,
  },
  action: {
    marginTop: 12,
    height: 44,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.colorGold,
  },
  actionText: { color: TextColors.onGold, fontSize: 16 },
  busy: { marginRight: 8 },
  rows: { marginTop: 12, backgroundColor: Surfaces.card, borderRadius: 8 },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: ScreenMetrics.onePixel,
    borderBottomColor: ThemeColors.border,
  },
  rowLine: { fontSize: 14, color: TextColors.body, lineHeight: 22 },
  rowLabel: { color: TextColors.faint },
  more: {
    margin: 12,
    height: 38,
    borderWidth: 1,
    borderColor: Borders.query,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: Buttons.queryText, fontSize: 14 },
  info: { marginTop: 12, backgroundColor: Surfaces.card, borderRadius: 8, paddingVertical: 10 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 360,
    backgroundColor: Surfaces.card,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  panelHeader: { height: 52, alignItems: 'center', justifyContent: 'center' },
  panelTitle: { fontSize: 16, color: TextColors.heading },
  cancel: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: 52,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  cancelText: { fontSize: 15, color: TextColors.faint },
  payRow: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderTopWidth: ScreenMetrics.onePixel,
    borderTopColor: ThemeColors.border,
  },
  payIcon: { width: 24, height: 24, marginRight: 10 },
  payRowText: { flex: 1, fontSize: 15, color: TextColors.body },
  tick: { width: 20, height: 20 },
  space: { flex: 1 },
  payButton: {
    height: 52,
    backgroundColor: Pay.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payButtonText: { color: TextColors.onFill, fontSize: 16 },
});

/** The information text's style table; it needs no rendering hook. */
const infoStyles = StyleSheet.create({
  div: { fontWeight: '300', marginBottom: 10, marginHorizontal: 10 },
  h3: { fontSize: 16, marginHorizontal: 10, marginBottom: 0 },
  img: { margin: 0 },
});

/**
 * A row's fields are `unknown`, and React throws when an object is rendered as a child, so none of
 * them goes into a `Text` without passing through this.
 */
const text = textOf;

/**
 * Each label is a `Text` nested in its line, so label and value wrap as one paragraph and the
 * label inherits the size while changing the colour alone. The tests rely on this nesting: they
 * find "组合数：" by itself and "专业名称：专业2" as a whole line. A row keeps no state, which is why the
 * list can use the index as its key even when two rows are equal.
 */
function Row({ row }: { row: XuankeRow }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLine}>
        <Text style={styles.rowLabel}>学校名称：</Text>
        {text(row.xxmc)}
      </Text>
      <Text style={styles.rowLine}>
        <Text style={styles.rowLabel}>专业名称：</Text>
        {text(row.zymc)}
      </Text>
      <Text style={styles.rowLine}>
        <Text style={styles.rowLabel}>组合数：</Text>
        {text(row.zhs)}
      </Text>
    </View>
  );
}

/**
 * The panel is mounted just while `winBottom` is set, so its effect and hooks start when it opens
 * and end when it closes. It has no open or closed flag itself: cancelling and the back key both
 * go through `model.closePanel`, and the unmount follows from the model's state.
 */
function PayPanel({ model }: { model: XuankeModel }) {
  // The back key closes the panel, as the shop's does, before it leaves the screen.
  useEffect(() => {
    // React Native asks the listeners from the newest to the oldest. This one is added when the
    // panel opens, so it comes before those that were there already, such as a navigator's.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      model.closePanel();
      // `true` ends the round of listeners; with `false` the same press would go on to the older
      // ones and could leave the screen too.
      return true;
    });
    // Without the removal a closed panel would go on taking the back key, and the user could not
    // leave the screen with it.
    return () => sub.remove();
  }, [model]);
  // Its button stands above the phone's navigation bar.
  const { bottom } = useSafeAreaInsets();
  // "取消" pressed twice does not press what lay under it.
  useShieldOnClose();
  // The bottom inset is padding inside the minimum height of 360, and the flexible `space` takes
  // what is left, which pushes the pay button down to the inset. With an inset of 48, the header,
  // the pay row and the button take 3 × 52 = 156, and 360 − 48 − 156 = 156 remain for the space.
  // The amount on the button is fixed text, while the form's button takes its text from
  // `state.btnTxt`, so a new price concerns both places.
  return (
    <View style={[styles.panel, { paddingBottom: bottom }]} accessibilityLabel="支付方式">
      <View style={styles.panelHeader}>
        <Text style={styles.panelTitle}>支付方式</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          style={styles.cancel}
          onPress={model.closePanel}
        >
          <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.cancelText}>
            取消
          </Text>
        </Pressable>
      </View>
      <View style={styles.payRow}>
        <Decor style={styles.payIcon}>
          <Image source={icons.weixinpay} style={decorFill} contentFit="contain" />
        </Decor>
        <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.payRowText}>
          微信支付
        </Text>
        <Decor style={styles.tick}>
          <Image
            source={icons.check}
            style={decorFill}
            contentFit="contain"
            tintColor={Pay.action}
          />
        </Decor>
      </View>
      <View style={styles.space} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="前往使用微信支付19.90元"
        style={styles.payButton}
        onPress={model.wxPay}
      >
        <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.payButtonText}>
          前往使用微信支付19.90元
        </Text>
      </Pressable>
    </View>
  );
}

/** The route "Xuanke": which majors accept a subject combination, a paid query. */
export default function XuankeScreen() {
  const services = useServices();
  // The model is passed as a function that builds it, not as an instance, since this line runs on
  // every render. Its methods are handed to the buttons and fields below without their object, as
  // in `onPress={model.nextPage}`, so a method added for such use has to work when called
  // detached.
  const [model, state] = useScreenModel(
    () => new XuankeModel(services),
    (m) => m.firstShow(),
  );
  // Links inside the information text go to this opener instead of the HTML view's default, which
  // hands the address straight to the system.
  const openLink = useOpenLink();

  // The same flag picks the button's handler below, so text and effect change together. This
  // string is also the accessibility label, by which the tests find the button.
  const action = state.showBuy ? state.btnTxt : '查询';
  // The information's pictures stay inside its box, whatever the window's width.
  const { width } = useScreenMetrics();
  // On a window 390 wide the limit is 390 − 2 × 10 = 370: a picture of 740 × 400 is drawn at 370 ×
  // 200, and one 200 wide keeps its size. The memo keeps one function per width. The HTML view has
  // the width as its key, so a new width mounts it afresh and its pictures are drawn to the new
  // limit.
  const drawNode = useMemo(() => fitPictures(width - 2 * SIDE), [width]);

  // The query's two fields scroll above the keyboard, below the header.
  const header = useContext(HeaderHeightContext) ?? 0;

  // The pay panel and the question stand outside the scrolling part: the panel is placed against
  // the bottom of the screen, stays there while the page scrolls, and covers the page because it
  // comes later. The box for the rows appears for rows or for "加载更多", so an empty answer leaves no
  // empty card. The information text has precedence over the failure notice, which is considered
  // only while there is no text; its retry shows as busy while `infoLoad` is `'retrying'`.
  return (
    <View style={styles.screen}>
      <KeyboardScroll contentContainerStyle={styles.page} offset={header}>
        <Text style={styles.heading} accessibilityRole="header">
          2021年江苏新高考志愿填报可报专业
        </Text>
        <View style={styles.form}>
          <View style={styles.line}>
            <Text style={styles.label}>选科组合：</Text>
            <Picker
              style={styles.control}
              selectedValue={state.xuanke}
              onValueChange={(v) => model.setXuanke(String(v))}
              prompt="选科组合"
              accessibilityLabel="选科组合"
            >
              {state.dta_section.map((c) => (
                <Picker.Item key={c} label={c} value={c} />
              ))}
            </Picker>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>学校：</Text>
            <TextInput
              style={styles.input}
              value={state.school}
              onChangeText={model.setSchool}
              placeholder="请输入学校"
              placeholderTextColor={Inputs.placeholder}
              accessibilityLabel="学校"
            />
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>专业：</Text>
            <TextInput
              style={styles.input}
              value={state.major}
              onChangeText={model.setMajor}
              placeholder="请输入专业"
              placeholderTextColor={Inputs.placeholder}
              accessibilityLabel="专业"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action}
            aria-busy={state.querying}
            style={styles.action}
            onPress={state.showBuy ? model.payPress : model.funQuery}
          >
            {state.querying ? (
              <ActivityIndicator
                testID="query-busy"
                color={TextColors.onGold}
                size="small"
                style={styles.busy}
              />
            ) : null}
            <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.actionText}>
              {action}
            </Text>
          </Pressable>
        </View>
        {state.list_xuanke.length > 0 || state.showLoadMore ? (
          <View style={styles.rows}>
            {state.list_xuanke.map((row, i) => (
              <Row key={i} row={row} />
            ))}
            {state.showLoadMore ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="加载更多"
                style={styles.more}
                onPress={model.nextPage}
              >
                <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.moreText}>
                  加载更多
                </Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {state.xuekeInfo ? (
          <View style={styles.info}>
            <HTMLView
              key={width}
              value={state.xuekeInfo}
              stylesheet={infoStyles}
              renderNode={drawNode}
              onLinkPress={openLink}
            />
          </View>
        ) : showsFailure(state.infoLoad, true) ? (
          <View style={styles.info}>
            <LoadFailed
              busy={state.infoLoad === 'retrying'}
              onRetry={model.retryInfo}
              testID="xuanke-info-failed"
            />
          </View>
        ) : null}
      </KeyboardScroll>
      {state.winBottom ? <PayPanel model={model} /> : null}
      <PayQuestion visible={state.showPayRet} onNotDone={model.payNotDone} onDone={model.payDone} />
    </View>
  );
}
