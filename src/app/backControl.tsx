import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

/** The name screen readers and the browser tests give the header's back control. */
export const BACK_LABEL = '返回';

type LeftProps = HeaderBackButtonProps & { canGoBack?: boolean };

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
    headerLeft: ({ canGoBack, ...props }: LeftProps) =>
      canGoBack ? (
        <HeaderBackButton
          {...props}
          displayMode="minimal"
          accessibilityLabel={BACK_LABEL}
          onPress={navigation.goBack}
        />
      ) : null,
  };
}
