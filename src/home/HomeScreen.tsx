import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { Pager } from '@/platform/pager';
import { PullRefresh } from '@/platform/pull';
import { ArrowCell } from '@/lib/components/ArrowCell';
import { ItemThrum } from '@/lib/components/ItemThrum';
import { LoadFailed } from '@/lib/components/LoadFailed';
import { MenuTile } from '@/lib/components/MenuTile';
import { Picture } from '@/lib/components/Picture';
import { BOX_FONT_SCALE, fitToWidth, Heading2 } from '@/lib/components/text';
import { ScreenMetrics, type MenuRow } from '@/lib/config';
import { HomeTiles, Surfaces, TextColors, ThemeColors } from '@/lib/theme';
import { useScreenMetrics } from '@/lib/metrics';
import { keptLine } from '@/lib/keptContent';
import { showsFailure, useModel } from '@/lib/model';
import { useServices } from '@/lib/services';

import { homeModelFor, showHome } from './earlyStart';
import {
  HomeModel,
  tickerPages,
  type BuyRecord,
  type HomeState,
  type NewsRecord,
  type Section,
} from './homeModel';
import { useScreenFocused } from './useScreenFocused';

/**
 * Milliseconds between steps of the two pagers: the ticker moves every 1.6 seconds, the banners
 * every 4.
 */
const TICKER_STEP_MS = 1600;
const BANNER_STEP_MS = 4000;
const dot = require('../../App/comm/img/Home/icon-1.png');

/** Room between a tile's edges and its two lines, on either side. */
const TILE_PADDING = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.paper },
  busy: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  banner: { height: 180 },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    backgroundColor: Surfaces.card,
  },
  tile: {
    height: 80,
    borderRadius: 5,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: TILE_PADDING,
  },
  tileTitle: { color: TextColors.onFill, fontSize: 17, fontWeight: '600' },
  tileLine: { color: TextColors.onFill, fontSize: 10, fontWeight: '300', marginTop: 4 },
  menu: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Surfaces.card, marginTop: 10 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Surfaces.card,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 10,
    borderBottomWidth: ScreenMetrics.onePixel,
    borderBottomColor: ThemeColors.border,
  },
  dot: { width: 10, height: 10, marginRight: 8 },
  tickerPage: { height: 140, backgroundColor: Surfaces.card, paddingHorizontal: 12 },
  tickerRow: { height: 36, flexDirection: 'row', alignItems: 'center' },
  // Three columns of equal width, so that each stands at the same place on every row.
  tickerText: { flex: 1, fontSize: 14, color: TextColors.muted },
  tickerMiddle: { textAlign: 'center' },
  tickerEnd: { textAlign: 'right' },
  kept: {
    fontSize: 12,
    color: TextColors.muted,
    textAlign: 'center',
    paddingVertical: 4,
    backgroundColor: Surfaces.card,
  },
});

/**
 * Each tile has a title to show and a separate one, "opens", for the page it leads to; they differ
 * for the second tile. "page" is a key of the config, looked up when the tile is drawn. The const
 * assertion keeps those keys as literal types, without which the lookup would not type-check.
 */
const tiles = [
  {
    title: '模拟高考志愿填报',
    line: '免费测一测我能上哪些大学',
    pic: '/Public/img/pro-bg2.jpg',
    fill: HomeTiles.simulation,
    opens: '模拟高考志愿填报',
    page: 'url_simulation',
  },
  {
    title: '高考志愿填报',
    line: '权威数据为您打造完美志愿',
    pic: '/Public/img/pro-bg1.jpg',
    fill: HomeTiles.analyze,
    opens: '2021高考志愿填报',
    page: 'url_Analyze',
  },
] as const;

/** One field of the home's state: a part renders again only when its own field changes. */
function useField<K extends keyof HomeState>(model: HomeModel, key: K): HomeState[K] {
  // The store compares the old and new value of the field by identity. A list has to be replaced
  // to be seen; one changed in place would leave its part as it was.
  return useStore(model.store, (s) => s[key]);
}

/** Where a section's load stands, and its 重试 (one handler for the life of the screen). */
function useSectionLoad(model: HomeModel, section: Section) {
  const load = useStore(model.store, (s) => s.load[section]);
  const onRetry = useCallback(() => model.retry(section), [model, section]);
  return { load, onRetry };
}

/** In place of a section that has nothing to show because its load came to nothing. */
function SectionFailed({
  load,
  onRetry,
  height,
  section,
}: ReturnType<typeof useSectionLoad> & { height?: number; section: Section }) {
  return (
    <LoadFailed
      busy={load === 'retrying'}
      onRetry={onRetry}
      style={height ? { height } : undefined}
      testID={`${section}-failed`}
    />
  );
}

const SectionTitle = memo(function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Picture source={dot} style={styles.dot} tintColor={ThemeColors.colorMain} fit="contain" />
      <Heading2>{title}</Heading2>
    </View>
  );
});

const Banners = memo(function Banners({ model }: { model: HomeModel }) {
  const list = useField(model, 'bannerList');
  const load = useSectionLoad(model, 'banners');
  const focused = useScreenFocused();
  // Sizes follow the window (the app's column in a wide browser window) as it changes.
  const { width: W } = useScreenMetrics();
  const pages = useMemo(
    () =>
      list.map((b, i) => (
        <Picture
          key={i}
          source={b.PicPath || undefined}
          style={[styles.banner, { width: W }]}
          fit="cover"
          // The first banner is what the first screen waits for; the others may come later.
          priority={i === 0 ? 'high' : 'low'}
          label={b.Title || undefined}
        />
      )),
    [list, W],
  );
  if (showsFailure(load.load, list.length === 0))
    return <SectionFailed {...load} height={180} section="banners" />;
  return (
    <Pager
      pages={pages}
      width={W}
      height={180}
      interval={BANNER_STEP_MS}
      paused={!focused}
      showIndicator
      testID="banner-pager"
    />
  );
});

/** One of a tile's two lines, on one line at its size or smaller where the tile is narrow. */
function TileLine({
  text,
  style,
  room,
}: {
  text: string;
  style: { fontSize: number };
  room: number;
}) {
  const fit = fitToWidth(text, style.fontSize, room);
  return (
    <Text
      maxFontSizeMultiplier={fit.maxFontSizeMultiplier}
      numberOfLines={1}
      style={[style, { fontSize: fit.fontSize }]}
    >
      {text}
    </Text>
  );
}

const Tiles = memo(function Tiles({ model }: { model: HomeModel }) {
  const { config } = useServices();
  const { width: W } = useScreenMetrics();
  return (
    <View style={styles.tiles}>
      {tiles.map((t) => (
        <Pressable
          key={t.title}
          accessibilityRole="button"
          // Named by both of its lines, as they are shown.
          accessibilityLabel={t.title + t.line}
          style={[styles.tile, { width: W / 2 - 20, backgroundColor: t.fill }]}
          onPress={() => model.gotoWebByUser(t.opens, config[t.page])}
        >
          <Picture source={config.BASEURL + t.pic} style={StyleSheet.absoluteFill} fit="cover" />
          <TileLine text={t.title} style={styles.tileTitle} room={W / 2 - 20 - 2 * TILE_PADDING} />
          <TileLine text={t.line} style={styles.tileLine} room={W / 2 - 20 - 2 * TILE_PADDING} />
        </Pressable>
      ))}
    </View>
  );
});

const Menu = memo(function Menu({ model }: { model: HomeModel }) {
  const { config } = useServices();
  // One handler per row for the life of the screen, so each tile's memo holds.
  const handlers = useMemo(
    () => new Map(config.menuInfo.map((row: MenuRow) => [row, () => model.menuPress(row)])),
    [config, model],
  );
  // The handler is found by the row object itself, so the lookup succeeds only because the map was
  // built from this same list; a copied row would find none. Titles serve as keys and must
  // therefore differ from each other.
  return (
    <View style={styles.menu}>
      {config.menuInfo.map((row) => (
        <MenuTile
          key={row.title}
          title={row.title}
          icon={row.icon}
          bgColor={row.bgcolor}
          onPress={handlers.get(row)!}
        />
      ))}
    </View>
  );
});

const NewsRow = memo(function NewsRow({ model, item }: { model: HomeModel; item: NewsRecord }) {
  // The handler stays the same as long as the item object does, which lets the row's memo skip it
  // when the list renders again.
  const onPress = useCallback(() => model.newsPress(item), [model, item]);
  return <ItemThrum title={item.Title ?? ''} subtitle={item.PublishOn ?? ''} onPress={onPress} />;
});

const News = memo(function News({ model }: { model: HomeModel }) {
  const list = useField(model, 'dta_zhaolu');
  const load = useSectionLoad(model, 'news');
  if (showsFailure(load.load, list.length === 0)) return <SectionFailed {...load} section="news" />;
  return (
    <View testID="home-news">
      {list.map((item, i) => (
        <NewsRow key={String(item.Id ?? i)} model={model} item={item} />
      ))}
    </View>
  );
});

/**
 * One step of the ticker, as wide as the pager. Missing fields become empty text, so the columns
 * keep their places, and only the last column is held to one line.
 */
const TickerPage = memo(function TickerPage({ rows, width }: { rows: BuyRecord[]; width: number }) {
  return (
    <View style={[styles.tickerPage, { width }]}>
      {rows.map((r, i) => (
        <View key={String(r.BuyId ?? i)} style={styles.tickerRow}>
          <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.tickerText}>
            {r.BuyOn ?? ''}
          </Text>
          <Text
            maxFontSizeMultiplier={BOX_FONT_SCALE}
            style={[styles.tickerText, styles.tickerMiddle]}
          >
            {r.MemberId ?? ''}
          </Text>
          <Text
            maxFontSizeMultiplier={BOX_FONT_SCALE}
            style={[styles.tickerText, styles.tickerEnd]}
            numberOfLines={1}
          >
            {r.ProName ?? ''}
          </Text>
        </View>
      ))}
    </View>
  );
});

const Ticker = memo(function Ticker({ model }: { model: HomeModel }) {
  const list = useField(model, 'dta_buy');
  const load = useSectionLoad(model, 'buies');
  const focused = useScreenFocused();
  const { width: W } = useScreenMetrics();
  const pages = useMemo(
    () => tickerPages(list).map((rows, i) => <TickerPage key={i} rows={rows} width={W} />),
    [list, W],
  );
  if (showsFailure(load.load, list.length === 0))
    return <SectionFailed {...load} height={180} section="buies" />;
  return (
    <Pager
      pages={pages}
      width={W}
      height={180}
      vertical
      interval={TICKER_STEP_MS}
      paused={!focused}
      drawWhenNear
      label="购买记录"
      testID="buy-ticker"
    />
  );
});

/** A quiet line under a section while kept content stands in for its fresh reply. */
const KeptMark = memo(function KeptMark({
  model,
  section,
}: {
  model: HomeModel;
  section: Section;
}) {
  const at = useStore(model.store, (s) => s.keptAt[section]);
  if (at === undefined) return null;
  return (
    <Text style={styles.kept} testID={`kept-mark-${section}`}>
      {keptLine(at)}
    </Text>
  );
});

const Busy = memo(function Busy({ model }: { model: HomeModel }) {
  const shown = useField(model, 'showLoading');
  const { height: H } = useScreenMetrics();
  if (!shown) return null;
  // Touches pass through the mark, so the page can still be scrolled and pressed while it loads.
  return (
    <View style={[styles.busy, { top: H / 2 }]} pointerEvents="none">
      <ActivityIndicator size="large" color={ThemeColors.colorMain} accessibilityLabel="加载中" />
    </View>
  );
});

/**
 * The pull-to-refresh control follows `refreshing` alone. The scroll view hands it more props
 * (on the web and on Android the scroll view itself, as its child): they are passed on.
 */
function Refresh({ model, ...rest }: { model: HomeModel } & Partial<RefreshControlProps>) {
  // The passed props are spread first, so the model's own flag and the title win over anything the
  // scroll view hands in. The pull handler arrives among the passed props.
  const refreshing = useField(model, 'refreshing');
  return <PullRefresh {...rest} refreshing={refreshing} title="加载中..." />;
}

export default function HomeScreen() {
  const services = useServices();
  // The page itself never renders again: each part below follows its own fields of the state.
  const model = useModel(() => homeModelFor(services), showHome);
  // The pull handler stands on the scroll view's own refresh element, where a pull looks for it.
  const onRefresh = useCallback(() => model._renderRefresh(), [model]);
  // The banner starts below the status bar, which the phone renders over the app.
  const { top } = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <ScrollView refreshControl={<Refresh model={model} onRefresh={onRefresh} />}>
        <Banners model={model} />
        <KeptMark model={model} section="banners" />
        <Tiles model={model} />
        <Menu model={model} />
        <SectionTitle title="招录动态" />
        <News model={model} />
        <KeptMark model={model} section="news" />
        <ArrowCell title="更多" onPress={model.openList} />
        <SectionTitle title="购买记录" />
        <Ticker model={model} />
        <KeptMark model={model} section="buies" />
      </ScrollView>
      <Busy model={model} />
    </View>
  );
}
