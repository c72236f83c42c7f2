/*
 * Draws a tab bar without needing a navigator: the tabs come from a fixed list, Home is always the
 * chosen one, and a tap is only handed to the caller. Since it keeps no state, a tap does not move
 * the highlight.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabRoute } from '@/app/routes';
import { TabBarIcon } from '@/app/TabBarIcon';
import { ACTIVE_TINT, INACTIVE_TINT, TABS } from '@/app/tabLook';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgb(216, 216, 216)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 5 },
  icon: { height: 25, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center', marginBottom: 5 },
});

/**
 * The tab bar as it looks on the home, drawn while the navigation's code is still on its way.
 * A tap asks for the tab; it opens as soon as the navigation is there.
 */
export const TabBarStandIn = memo(function TabBarStandIn({
  onPress,
}: {
  /**
   * Receives the name of the tapped tab, Home included. Remembering it until the navigation can
   * open it is the caller's task.
   */
  onPress: (tab: TabRoute) => void;
}) {
  // The inset counts in both height and padding, so 49 stays for the buttons: with an inset of 34
  // the bar is 83 high. The height is fixed, which is why each label is held to one line.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: 49 + insets.bottom, paddingBottom: insets.bottom }]}
      role="tablist"
    >
      {TABS.map((t) => {
        // Fixed to Home because the bar stands under the home screen only.
        const chosen = t.name === 'Home';
        const tint = chosen ? ACTIVE_TINT : INACTIVE_TINT;
        return (
          <Pressable
            key={t.name}
            role="tab"
            aria-selected={chosen}
            accessibilityLabel={t.label}
            style={styles.tab}
            onPress={() => onPress(t.name)}
          >
            <View style={styles.icon}>
              <TabBarIcon
                focused={chosen}
                icon={t.icon}
                icon_active={t.iconActive}
                tintColor={tint}
              />
            </View>
            <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
              {t.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});
