import {
  Header,
  HeaderBackButton,
  getHeaderTitle,
  type HeaderBackButtonProps,
} from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { shieldTaps } from '@/lib/tapShield';

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  // A chevron of two borders, turned: rendered by the app, so it shows with the server away.
  arrow: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});

/** The back control's arrow, in the header's tint. */
export function BackArrow({ tintColor }: { tintColor?: string }) {
  return (
    <View style={styles.box} testID="back-arrow" aria-hidden>
      <View style={[styles.arrow, { borderColor: tintColor }]} />
    </View>
  );
}

/** The name screen readers and the browser tests give the header's back control. */
export const BACK_LABEL = '返回';

type LeftProps = HeaderBackButtonProps & { canGoBack?: boolean };

/**
 * The navigation kit's own header, marked as the page's banner: the screen's title bar is a
 * landmark beside its main content and the tab bar's navigation.
 */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle } = options;
  return (
    <View role="banner">
      <Header
        {...(options as object)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          headerLeft
            ? ({ label, ...rest }) => headerLeft({ ...rest, label: headerBackTitle ?? label })
            : undefined
        }
      />
    </View>
  );
}

/**
 * The header's back control in the browser, named "返回" whatever text stands beside it. On a
 * phone the navigation kit's own native control stays, with the system's name.
 */
export function stackScreenOptions({
  navigation,
}: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return {};
  return {
    header: BannerHeader,
    headerLeft: ({ canGoBack, ...props }: LeftProps) =>
      canGoBack ? (
        <HeaderBackButton
          {...props}
          displayMode="minimal"
          backImage={BackArrow}
          accessibilityLabel={BACK_LABEL}
          onPress={() => {
            // The screen it goes back to takes no second tap of a double tap.
            shieldTaps();
            navigation.goBack();
          }}
        />
      ) : null,
  };
}
