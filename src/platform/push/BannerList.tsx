import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { shieldTaps } from '@/lib/tapShield';
import { Overlay, Surfaces, TextColors } from '@/lib/theme';

import type { InAppBanners } from './index';

/**
 * The navigation header's height in the browser (the kit's default there): the banners stand
 * below it, so that a stacked screen's back control and title stay in reach while they show.
 */
const HEADER_HEIGHT = 64;

/**
 * The layer is positioned absolutely, so cards cover the screen without shifting its layout.
 * `elevation` draws the shadow on Android, the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 8, right: 8, zIndex: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Surfaces.card,
    borderRadius: 10,
    padding: 12,
    marginBottom: 6,
    shadowColor: Overlay.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: TextColors.heading },
  content: { fontSize: 13, color: TextColors.muted, marginTop: 2 },
  close: { paddingHorizontal: 8, paddingVertical: 4 },
  closeText: { fontSize: 18, color: TextColors.faint },
});

/** The notifications shown, newest last, each with its close control; each goes after 5 s. */
export default function BannerList({ source }: { source: InAppBanners }) {
  const banners = useStore(source.store, (s) => s.banners);
  const insets = useSafeAreaInsets();
  if (banners.length === 0) return null;
  return (
    <View style={[styles.layer, { top: insets.top + HEADER_HEIGHT + 8 }]} pointerEvents="box-none">
      {banners.map((b) => (
        <View key={b.id} style={styles.card}>
          <Pressable
            style={styles.texts}
            accessibilityRole="button"
            accessibilityLabel={`通知：${b.title}`}
            onPress={() => source.open(b.id)}
          >
            <Text style={styles.title} numberOfLines={1}>
              {b.title}
            </Text>
            {b.content ? (
              <Text style={styles.content} numberOfLines={2}>
                {b.content}
              </Text>
            ) : null}
          </Pressable>
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭通知"
            onPress={() => {
              // What lay under the card takes no second tap of the one that closed it.
              shieldTaps();
              source.dismiss(b.id);
            }}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}
