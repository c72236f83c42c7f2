import { Image } from 'expo-image';
import { lazy, Suspense, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Pager } from '@/platform/pager';
import { ArrowCell, Heading2, ItemThrum, MenuTile } from '@/shell/components';
import { ScreenMetrics, ThemeColors } from '@/shell/config';
import { useScreenMetrics } from '@/shell/metrics';
import { useScreenModel } from '@/shell/model';
import { useServices } from '@/shell/services';

import { HomeModel, tickerPages, type BuyRecord, type HomeState } from './homeModel';

// The two windows are rare: their code (HTML and web views) loads when one first opens.
const ConsentDialog = lazy(() =>
  import('./ConsentDialog').then((m) => ({ default: m.ConsentDialog })),
);
const UpdateWindow = lazy(() =>
  import('./UpdateWindow').then((m) => ({ default: m.UpdateWindow })),
);

const TICKER_STEP_MS = 1600;
const BANNER_STEP_MS = 4000;
const dot = require('../../App/comm/img/Home/icon-1.png');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.paper },
  busy: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  banner: { height: 180 },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    backgroundColor: '#fff',
  },
  tile: {
    height: 80,
    borderRadius: 5,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingLeft: 14,
  },
  tileTitle: { color: '#fff', fontSize: 17, fontWeight: '600' },
  tileLine: { color: '#fff', fontSize: 10, fontWeight: '300', marginTop: 4 },
  menu: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff', marginTop: 10 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 10,
    borderBottomWidth: ScreenMetrics.onePixel,
    borderBottomColor: ThemeColors.border,
  },
  dot: { width: 10, height: 10, marginRight: 8 },
  tickerPage: { height: 140, backgroundColor: '#fff', paddingHorizontal: 12 },
  tickerRow: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tickerText: { fontSize: 14, color: '#595959' },
});

const tiles = [
  {
    title: '模拟高考志愿填报',
    line: '免费测一测我能上哪些大学',
    pic: '/Public/img/pro-bg2.jpg',
    fill: '#b8432f',
    opens: '模拟高考志愿填报',
    page: 'url_simulation',
  },
  {
    title: '高考志愿填报',
    line: '权威数据为您打造完美志愿',
    pic: '/Public/img/pro-bg1.jpg',
    fill: '#2f5f8a',
    opens: '2021高考志愿填报',
    page: 'url_Analyze',
  },
] as const;

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <Image
        source={dot}
        style={styles.dot}
        tintColor={ThemeColors.colorMain}
        contentFit="contain"
      />
      <Heading2 accessibilityRole="header">{title}</Heading2>
    </View>
  );
}

function TickerPage({ rows, width }: { rows: BuyRecord[]; width: number }) {
  return (
    <View style={[styles.tickerPage, { width }]}>
      {rows.map((r, i) => (
        <View key={String(r.BuyId ?? i)} style={styles.tickerRow}>
          <Text style={styles.tickerText}>{r.BuyOn ?? ''}</Text>
          <Text style={styles.tickerText}>{r.MemberId ?? ''}</Text>
          <Text style={styles.tickerText} numberOfLines={1}>
            {r.ProName ?? ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Windows({ model, state }: { model: HomeModel; state: HomeState }) {
  return (
    <Suspense fallback={null}>
      {state.yswin ? <ConsentDialog model={model} state={state} /> : null}
      {state.showupdate ? <UpdateWindow model={model} state={state} /> : null}
    </Suspense>
  );
}

export default function HomeScreen() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new HomeModel(services));
  const { config } = services;
  // Sizes follow the window (the app's column in a wide browser window) as it changes.
  const { width: W, height: H } = useScreenMetrics();

  useEffect(() => {
    model.firstShow();
  }, [model]);

  const banners = state.bannerList.map((b, i) => (
    <Image
      key={i}
      source={b.PicPath ? { uri: b.PicPath } : undefined}
      style={[styles.banner, { width: W }]}
      contentFit="cover"
      cachePolicy="memory-disk"
    />
  ));

  return (
    <View style={styles.page}>
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => model._renderRefresh()}
            title="加载中..."
          />
        }
      >
        <Pager
          pages={banners}
          width={W}
          height={180}
          interval={BANNER_STEP_MS}
          showIndicator
          testID="banner-pager"
        />
        <View style={styles.tiles}>
          {tiles.map((t) => (
            <Pressable
              key={t.title}
              accessibilityRole="button"
              accessibilityLabel={t.title}
              style={[styles.tile, { width: W / 2 - 20, backgroundColor: t.fill }]}
              onPress={() => model.gotoWebByUser(t.opens, config[t.page])}
            >
              <Image
                source={{ uri: config.BASEURL + t.pic }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                cachePolicy="memory-disk"
              />
              <Text style={styles.tileTitle}>{t.title}</Text>
              <Text style={styles.tileLine}>{t.line}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.menu}>
          {config.menuInfo.map((row) => (
            <MenuTile
              key={row.title}
              title={row.title}
              icon={row.icon}
              bgColor={row.bgcolor}
              onPress={() => model.menuPress(row)}
            />
          ))}
        </View>
        <SectionTitle title="招录动态" />
        {state.dta_zhaolu.map((item, i) => (
          <ItemThrum
            key={String(item.Id ?? i)}
            title={item.Title ?? ''}
            subtitle={item.PublishOn ?? ''}
            onPress={() => model.newsPress(item)}
          />
        ))}
        <ArrowCell title="更多" onPress={() => model.openList()} />
        <SectionTitle title="购买记录" />
        <Pager
          pages={tickerPages(state.dta_buy).map((rows, i) => (
            <TickerPage key={i} rows={rows} width={W} />
          ))}
          width={W}
          height={180}
          vertical
          interval={TICKER_STEP_MS}
          testID="buy-ticker"
        />
      </ScrollView>
      {state.showLoading ? (
        <View style={[styles.busy, { top: H / 2 }]} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={ThemeColors.colorMain}
            accessibilityLabel="加载中"
          />
        </View>
      ) : null}
      <Windows model={model} state={state} />
    </View>
  );
}
