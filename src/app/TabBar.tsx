/*
 * Renders a row of tabs from a list built once, when the module loads. The row keeps no selection
 * of its own: `active` decides which tab is drawn as chosen, and a tap is passed up through
 * `onPress` with the tab's name. Moving to another tab is up to the caller, and the highlight
 * follows when a new `active` comes down.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_ICONS } from '@/app/tabs';
import { TabBarIcon } from '@/app/TabBarIcon';
import { ROUTES, TAB_ROUTES, type TabRoute } from '@/lib/routes';
import { Palette, TabColors } from '@/lib/theme';
import { BOX_FONT_SCALE } from '@/lib/components/text';

/**
 * Icons are spread last, so they win if both tables hold the same key. The bar shows the tabs in
 * the order of `TAB_ROUTES`.
 */
const TABS = TAB_ROUTES.map((name) => [name, { ...ROUTES[name], ...TAB_ICONS[name] }] as const);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.tabBarEdge,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 5 },
  icon: { height: 25, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center', marginBottom: 5 },
});

/**
 * The app's one tab bar: the tab navigator's own, and in the browser the same bar under the
 * home before the navigation has loaded (a tap there opens the tab once it has).
 */
export const TabBar = memo(function TabBar({
  active,
  onPress,
}: {
  active: TabRoute;
  /**
   * Called for a tap on the chosen tab too. A function made anew on each parent render defeats the
   * `memo`.
   */
  onPress: (tab: TabRoute) => void;
}) {
  // The bottom inset is added to the height and given back as padding: an inset of 34 makes the
  // bar at least 83 high, which keeps 49 for the tabs above the phone's own strip.
  const insets = useSafeAreaInsets();
  return (
    <View role="navigation">
      <View
        style={[styles.bar, { minHeight: 49 + insets.bottom, paddingBottom: insets.bottom }]}
        role="tablist"
      >
        {TABS.map(([name, t]) => {
          const chosen = name === active;
          // Colours the icon in both states, but the label only while the tab is not chosen; a
          // chosen label takes `activeLabel`.
          const tint = chosen ? TabColors.active : TabColors.inactive;
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={chosen}
              accessibilityLabel={t.label}
              style={styles.tab}
              onPress={() => onPress(name)}
            >
              <View style={styles.icon}>
                <TabBarIcon
                  focused={chosen}
                  icon={t.icon}
                  icon_active={t.iconActive}
                  tintColor={tint}
                />
              </View>
              <Text
                maxFontSizeMultiplier={BOX_FONT_SCALE}
                style={[styles.label, { color: chosen ? TabColors.activeLabel : tint }]}
              >
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});
