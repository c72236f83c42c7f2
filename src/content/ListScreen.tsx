import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PullRefresh } from '@/platform/pull';
import { keptLine } from '@/lib/keptContent';
import { Surfaces, TextColors, ThemeColors } from '@/lib/theme';
import { NewsItem } from '@/lib/components';
import { LoadFailed } from '@/lib/components/LoadFailed';
import { EarlyStart, showsFailure, useScreenModel } from '@/lib/model';
import type { RootStackParamList } from '@/lib/routes';
import { useServices, type AppServices } from '@/lib/services';

import { EndWatch } from './endWatch';
import { entryKey, ListModel, textOf, type NewsEntry } from './listModel';

const END_THRESHOLD = 0.01;
/** Time for the rows of a replaced list to be laid out and their new size reported, if any. */
const LAYOUT_WAIT_MS = 100;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Surfaces.page },
  kept: { fontSize: 12, color: TextColors.muted, textAlign: 'center', paddingVertical: 4 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
  },
  rule: { width: 50, height: 1, backgroundColor: ThemeColors.border },
  end: { marginHorizontal: 10, fontSize: 12, color: TextColors.faint },
  empty: { paddingVertical: 40, textAlign: 'center', fontSize: 14, color: TextColors.faint },
});

export const END_TEXT = '已全部加载';
/** A kind with no news at all (or one the service does not know) says so. */
export const EMPTY_TEXT = '暂无内容';

function EmptyMarker() {
  return <Text style={styles.empty}>{EMPTY_TEXT}</Text>;
}

export function EndMarker() {
  return (
    <View style={styles.footer} testID="list-end">
      <View style={styles.rule} />
      <Text style={styles.end}>{END_TEXT}</Text>
      <View style={styles.rule} />
    </View>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'List'>;

/**
 * A list opened at its own address: its first page is asked for as soon as this code has run,
 * while the rest of the app is evaluated and rendered, and the screen's first render finds it.
 * The model is the screen's only when it was started for the kind the screen shows.
 */
const prefetch = new EarlyStart(
  (services) => new ListModel(services),
  (model, mt: string | null) => model.initPage(mt),
  (model, mt) => model.state.mt === mt,
);

/** The address's query, as the page opened: a list needs its title and its kind. */
export function startListEarly(services: AppServices, query: string): void {
  const params = new URLSearchParams(query);
  const mt = params.get('mt');
  if (mt && params.get('title')) prefetch.start(services, mt);
}

/** The news of one kind, page after page as the user scrolls. */
export default function ListScreen({ route }: Props) {
  const services = useServices();
  // Shown for the route's kind when it is built; later parameter changes do not restart it.
  const mt = route.params?.mt ?? null;
  const [model, state] = useScreenModel(
    () => prefetch.modelFor(services, mt),
    (m) => prefetch.showFor(m, mt),
  );
  const [watch] = useState(
    () => new EndWatch(END_THRESHOLD, () => model.state.sourceData.length > 0, model.loadMore),
  );
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = model.onListReplaced(() => {
      watch.listReplaced();
      clearTimeout(timer);
      timer = setTimeout(() => watch.settled(), LAYOUT_WAIT_MS);
    });
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [model, watch]);

  const renderItem: ListRenderItem<NewsEntry> = useCallback(
    ({ item }) => (
      <NewsItem
        title={textOf(item?.Title)}
        time={textOf(item?.PublishOn)}
        onPress={() => model.open(item)}
      />
    ),
    [model],
  );

  return (
    <FlatList
      style={styles.list}
      data={state.sourceData}
      renderItem={renderItem}
      keyExtractor={entryKey}
      // Every report of the end asks for the next page, also after the last one; an empty
      // list has none to continue (the first page is still in flight).
      onEndReached={() => watch.listEnd()}
      onEndReachedThreshold={END_THRESHOLD}
      onLayout={(e: LayoutChangeEvent) => watch.layout(e.nativeEvent.layout.height)}
      onContentSizeChange={(_w: number, h: number) => watch.contentSize(h)}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        watch.scroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
      }}
      scrollEventThrottle={50}
      ListFooterComponent={state.loadall ? EndMarker : undefined}
      // A first page that came to nothing, with nothing kept, says so in place of the list; one
      // that came empty (a kind with no news) says that.
      ListEmptyComponent={
        showsFailure(state.firstLoad, true) ? (
          <LoadFailed
            busy={state.firstLoad === 'retrying'}
            onRetry={model.retry}
            testID="list-failed"
          />
        ) : state.firstLoad === 'loaded' ? (
          <EmptyMarker />
        ) : undefined
      }
      ListHeaderComponent={
        state.keptAt !== null ? (
          <Text style={styles.kept}>{keptLine(state.keptAt)}</Text>
        ) : undefined
      }
      refreshControl={
        <PullRefresh refreshing={state.refreshing} onRefresh={model.refresh} title="加载中..." />
      }
    />
  );
}
