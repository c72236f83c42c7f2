import { Image } from 'expo-image';
import { memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import HTMLView from 'react-native-htmlview';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pager } from '@/platform/pager';
import { LoadFailed } from '@/lib/components/LoadFailed';
import { keptLine } from '@/lib/keptContent';
import { ScreenMetrics } from '@/lib/config';
import { Borders, Buttons, Overlay, Surfaces, TextColors, ThemeColors } from '@/lib/theme';
import { useScreenMetrics } from '@/lib/metrics';
import { EarlyStart, showsFailure, useScreenModel } from '@/lib/model';
import { useOpenLink, useServices, type AppServices } from '@/lib/services';

import { Decor, decorFill } from './Decor';
import { PayNotice } from './PayNotice';
import { PayPanel } from './PayPanel';
import {
  fitPictures,
  htmlStyles,
  renderNode,
  sizePictures,
  smallHtmlStyles,
  type RenderNode,
} from './shopHtml';
import {
  buyButtonOf,
  cardMarks,
  ShopModel,
  type KeptPiece,
  type BuyRecord,
  type EvalRecord,
  type ShopProduct,
  type ShopState,
} from './shopModel';
import { textOf } from '@/lib/data';
import { LAST_UNCONFIRMED, ORDERS_TITLE, PAY_UNCONFIRMED } from './words';
import { BOX_FONT_SCALE } from '@/lib/components/text';

const BANNER_H = 140;
/** The side of a card's hot, sold-out and tick marks. */
const MARK = 16;

/** The page's margin at either side, around the cards, the button and the HTML texts. */
const SIDE = 15;
const BANNER_STEP_MS = 5000;
/** How long the page waits at most for the sizes of the pictures in its texts. */
const PICTURES_WAIT_MS = 1000;

const pics = {
  hot: require('../../App/comm/img/Product/soldhot.png'),
  soldOut: require('../../App/comm/img/Product/soldout.png'),
  tick: require('../../App/comm/img/Product/check-angle.png'),
  member: require('../../App/comm/img/Product/user-default.png'),
};

/** A quiet line under a piece while kept content stands in for its fresh reply. */
function KeptMark({ keptAt, piece }: { keptAt: ShopState['keptAt']; piece: KeptPiece }) {
  const at = keptAt[piece];
  if (at === undefined) return null;
  return (
    <Text style={styles.kept} testID={`kept-mark-${piece}`}>
      {keptLine(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  kept: { fontSize: 12, color: TextColors.muted, textAlign: 'center', marginTop: 6 },
  safe: { flex: 1, backgroundColor: Surfaces.page },
  banner: { height: BANNER_H },
  counter: {
    position: 'absolute',
    right: 10,
    bottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: Overlay.counter,
  },
  counterText: { color: TextColors.onFill, fontSize: 12 },
  section: { paddingHorizontal: SIDE, paddingTop: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-end' },
  name: { fontSize: 22, fontWeight: 'bold', color: TextColors.heading, marginRight: 8 },
  slogan: { fontSize: 12, color: TextColors.slogan, marginBottom: 3 },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  price: { fontSize: 26, fontWeight: 'bold', color: TextColors.price, marginRight: 10 },
  oldPrice: {
    fontSize: 13,
    color: TextColors.faint,
    textDecorationLine: 'line-through',
    marginBottom: 4,
  },
  cards: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: -5 },
  // A name too long for one line at a narrow window (or a large font) takes a second one, and
  // the cards of its row grow with it. The marks sit in the corners of a strip along the
  // card's foot that the name keeps clear of, so a mark never covers a character.
  card: {
    minHeight: 40,
    margin: 5,
    paddingHorizontal: 2,
    paddingTop: 8,
    paddingBottom: MARK,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardOn: { borderColor: ThemeColors.colorGold },
  cardOff: { borderColor: Borders.cardOff },
  cardName: { fontSize: 13, color: TextColors.body, textAlign: 'center' },
  hot: { position: 'absolute', left: 0, bottom: 0, width: MARK, height: MARK },
  mark: { position: 'absolute', right: 0, bottom: 0, width: MARK, height: MARK },
  buy: {
    marginTop: 14,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Buttons.buy,
  },
  buyOff: { backgroundColor: Buttons.off },
  buyText: { color: Buttons.buyText, fontSize: 16 },
  info: { marginTop: 12 },
  tabs: {
    flexDirection: 'row',
    marginTop: 14,
    marginHorizontal: SIDE,
    borderBottomWidth: ScreenMetrics.onePixel,
    borderBottomColor: ThemeColors.border,
  },
  tab: { alignItems: 'center', paddingVertical: 10 },
  tabOn: { borderBottomWidth: 2, borderBottomColor: ThemeColors.colorMain },
  tabText: { fontSize: 14, color: TextColors.tab },
  tabTextOn: { color: ThemeColors.colorMain },
  body: { paddingHorizontal: SIDE, paddingVertical: 12, minHeight: 200 },
  hidden: { display: 'none' },
  // Until the first replies are in, the page under the name line stays empty, a screen high.
  waiting: { minHeight: 600 },
  evalRow: { flexDirection: 'row', paddingVertical: 10 },
  avatar: { width: 48, height: 48, marginRight: 10 },
  round: { borderRadius: 24 },
  evalText: { flex: 1 },
  member: { fontSize: 13, color: TextColors.faint, marginBottom: 4 },
  evalContent: { fontSize: 14, color: TextColors.body, lineHeight: 20 },
  buyRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: ScreenMetrics.onePixel,
    borderBottomColor: ThemeColors.border,
  },
  buyCell: { fontSize: 13, color: TextColors.muted },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 6 },
});

const text = textOf;

const Card = memo(function Card({
  product,
  index,
  width,
  onPress,
}: {
  product: ShopProduct;
  index: number;
  width: number;
  onPress: (index: number) => void;
}) {
  const marks = cardMarks(product);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.ProName}
      accessibilityState={{ selected: product.Check, disabled: product.IsSoldOut }}
      style={[styles.card, { width }, product.Check ? styles.cardOn : styles.cardOff]}
      onPress={() => onPress(index)}
    >
      <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.cardName} numberOfLines={2}>
        {product.ProName}
      </Text>
      {/* The card's name and the toast of a sold-out tap say what the marks show. */}
      {marks.hot ? (
        <Decor style={styles.hot}>
          <Image source={pics.hot} style={decorFill} testID="mark-hot" />
        </Decor>
      ) : null}
      {marks.soldOut ? (
        <Decor style={styles.mark}>
          <Image source={pics.soldOut} style={decorFill} testID="mark-soldout" />
        </Decor>
      ) : null}
      {marks.tick ? (
        <Decor style={styles.mark}>
          <Image source={pics.tick} style={decorFill} testID="mark-tick" />
        </Decor>
      ) : null}
    </Pressable>
  );
});

const Evaluations = memo(function Evaluations({ rows }: { rows: EvalRecord[] }) {
  return rows.map((r, i) => (
    <View key={text(r.EvalId) || `#${i}`} style={styles.evalRow}>
      <Decor style={styles.avatar}>
        <Image source={pics.member} style={[decorFill, styles.round]} />
      </Decor>
      <View style={styles.evalText}>
        <Text style={styles.member}>{text(r.MemberId)}</Text>
        <Text style={styles.evalContent}>{text(r.EvalContent)}</Text>
      </View>
    </View>
  ));
});

const Purchases = memo(function Purchases({ rows }: { rows: BuyRecord[] }) {
  return rows.map((r, i) => (
    <View key={text(r.BuyId) || `#${i}`} style={styles.buyRow}>
      <Text style={styles.buyCell}>{text(r.BuyOn)}</Text>
      <Text style={styles.buyCell}>{text(r.MemberId)}</Text>
      <Text style={styles.buyCell} numberOfLines={1}>
        {text(r.ProName)}
      </Text>
    </View>
  ));
});

/** A panel of the service's HTML; rendered anew only for a new text or a new drawing rule. */
const HtmlPanel = memo(function HtmlPanel({
  value,
  drawNode,
  stylesheet = htmlStyles,
}: {
  value: string;
  drawNode: RenderNode;
  stylesheet?: typeof htmlStyles;
}) {
  const openLink = useOpenLink();
  return (
    <HTMLView value={value} stylesheet={stylesheet} renderNode={drawNode} onLinkPress={openLink} />
  );
});

type Panels = Pick<ShopState, 'ProIntroduce' | 'dta_Eva' | 'dta_buy' | 'buyQA'>;

/** What the hidden panels hold in the first render of the tab bodies. */
const NO_PANELS: Panels = { ProIntroduce: '', dta_Eva: [], dta_buy: [], buyQA: '' };

function TabBodies({
  state,
  drawNode,
  width,
}: {
  state: ShopState;
  drawNode: RenderNode;
  width: number;
}) {
  // All four are built once; switching only changes which one is visible. The panel shown is
  // built from the screen's state; the hidden ones from a copy that React renders in the
  // background, after the screen is shown: their hundred rows of evaluations and purchases
  // never hold up the price, the cards and the buy button. A tapped tab shows its panel from
  // the screen's state at once, whether or not the background render has come.
  const later: Panels = useDeferredValue(state, NO_PANELS);
  const from = (id: number): Panels => (id === state.tabIndex ? state : later);
  // A new width (a resized window) gets new HTML views.
  const bodies = [
    <HtmlPanel key={`0-${width}`} value={from(0).ProIntroduce} drawNode={drawNode} />,
    <Evaluations key={1} rows={from(1).dta_Eva} />,
    <Purchases key={2} rows={from(2).dta_buy} />,
    <View key={`3-${width}`}>
      <HtmlPanel value={from(3).buyQA} drawNode={drawNode} />
      <KeptMark keptAt={state.keptAt} piece="qa" />
    </View>,
  ];
  return state.tab.map((t) => (
    <View
      key={t.id}
      style={[styles.body, t.id === state.tabIndex ? null : styles.hidden]}
      testID={`tab-body-${t.id}`}
    >
      {bodies[t.id]}
    </View>
  ));
}

/**
 * The shop opened at its own address: its requests leave as soon as this code has run, while
 * the rest of the app is evaluated and rendered, and the screen's first render finds the
 * replies that have come.
 */
const prefetch = new EarlyStart(
  (services) => new ShopModel(services),
  (model) => model.firstShow(),
);

export function startShopEarly(services: AppServices): void {
  prefetch.start(services);
}

/** The tab "Buy": the products, the buy button and what the service says about them. */
export default function ShopScreen() {
  const services = useServices();
  // The purchase information and everything under it are laid out once the first replies are
  // in: each reply rendered as it came would push the rest down the page. The price, the cards
  // and the buy button above it come with the products, which fix their size.
  const [arrived, setArrived] = useState(false);
  // At the shop's own address the model comes shown: its requests left as the app started.
  const [model, state] = useScreenModel(
    () => prefetch.modelFor(services),
    (m) => prefetch.showFor(m),
  );
  const { replied } = state;
  const top = arrived || state.products.length > 0;
  // The pictures of the texts are sized first: a picture laid out later would push the rest.
  useEffect(() => {
    if (!replied) return;
    let alive = true;
    const { buyInfo, ProIntroduce } = model.state;
    void sizePictures([buyInfo, ProIntroduce], PICTURES_WAIT_MS).then(() => {
      if (alive) setArrived(true);
    });
    return () => {
      alive = false;
    };
  }, [replied, model]);

  useEffect(() => {
    model.registerWechat();
  }, [model]);

  // Sizes follow the window (a resized browser, the column of a wide one), not its first size.
  const { width: W } = useScreenMetrics();
  const cardWidth = (W - 60) / 3;
  const tabWidth = (W - 30) / 4;
  const drawNode = useMemo(() => fitPictures(W - 2 * SIDE, renderNode), [W]);

  const form = buyButtonOf(state);
  // The banners carry no text of their own to read out: screen readers skip them.
  const banners = state.proBanner.map((b) => (
    <Decor key={b.id}>
      <Image
        source={{ uri: b.PicPath }}
        style={[styles.banner, { width: W }]}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
    </Decor>
  ));

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <ScrollView>
        <View>
          <Pager
            pages={banners}
            width={W}
            height={BANNER_H}
            interval={BANNER_STEP_MS}
            onPageChange={model.setActiveIndex}
            testID="shop-banner"
          />
          <View style={styles.counter} pointerEvents="none">
            <Text
              maxFontSizeMultiplier={BOX_FONT_SCALE}
              style={styles.counterText}
            >{`${state.activeIndex}/${state.bannerTotal}`}</Text>
          </View>
        </View>
        <View style={styles.section}>
          <View style={styles.nameLine}>
            <Text style={styles.name}>Kestrova</Text>
            <Text style={styles.slogan}>更懂江苏考生的志愿填报平台</Text>
          </View>
          {top ? (
            <>
              <View style={styles.priceLine}>
                <Text style={styles.price}>{'￥' + state.proPrice}</Text>
                <Text style={styles.oldPrice}>{'￥' + state.proPriceOld}</Text>
              </View>
              {showsFailure(state.productsLoad, state.products.length === 0) ? (
                <LoadFailed
                  busy={state.productsLoad === 'retrying'}
                  onRetry={model.retryProducts}
                  testID="products-failed"
                />
              ) : (
                <View style={styles.cards}>
                  {state.products.map((p, i) => (
                    <Card
                      key={i}
                      product={p}
                      index={i}
                      width={cardWidth}
                      onPress={model.selectPro}
                    />
                  ))}
                </View>
              )}
              <KeptMark keptAt={state.keptAt} piece="products" />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={form}
                style={[styles.buy, form === '已售罄' ? styles.buyOff : null]}
                onPress={model.buy}
              >
                <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.buyText}>
                  {form}
                </Text>
              </Pressable>
              {arrived ? (
                <View style={styles.info}>
                  <HtmlPanel
                    key={W}
                    value={state.buyInfo}
                    stylesheet={smallHtmlStyles}
                    drawNode={drawNode}
                  />
                  <KeptMark keptAt={state.keptAt} piece="buyinfo" />
                </View>
              ) : null}
            </>
          ) : null}
        </View>
        {arrived ? (
          <>
            <View style={styles.tabs} accessibilityRole="tablist">
              {state.tab.map((t) => {
                const on = t.id === state.tabIndex;
                return (
                  <Pressable
                    key={t.id}
                    accessibilityRole="tab"
                    accessibilityLabel={t.name}
                    aria-selected={on}
                    style={[styles.tab, { width: tabWidth }, on ? styles.tabOn : null]}
                    onPress={() => model.setTab(t.id)}
                  >
                    <Text
                      maxFontSizeMultiplier={BOX_FONT_SCALE}
                      style={[styles.tabText, on ? styles.tabTextOn : null]}
                    >
                      {t.name}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <TabBodies state={state} drawNode={drawNode} width={W} />
          </>
        ) : (
          <View style={styles.waiting} />
        )}
      </ScrollView>
      <PayPanel model={model} state={state} />
      {state.notice === 'lastUnconfirmed' ? (
        <PayNotice
          text={LAST_UNCONFIRMED}
          quiet={{ label: '继续购买', onPress: model.continuePurchase }}
          main={{ label: '查看订单', onPress: model.openOrders }}
        />
      ) : (
        <PayNotice
          text={state.notice === 'unconfirmed' ? PAY_UNCONFIRMED : null}
          quiet={{ label: '知道了', onPress: model.closeNotice }}
          main={{ label: ORDERS_TITLE, onPress: model.openOrders }}
        />
      )}
      {/* Over the open pay panel, the panel draws the indicator itself. */}
      {state.showloading && !state.showPayWin ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={ThemeColors.colorMain}
            accessibilityLabel="加载中"
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}
