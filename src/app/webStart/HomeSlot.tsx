import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { placeHome, setHomeShown, wantHome } from './homePlace';

const styles = StyleSheet.create({ box: { flex: 1 } });

/**
 * The home tab in the browser: a box that takes in the home rendered once for the page, and tells
 * it when it is shown, so that its pagers stand still while another screen covers it. Under a
 * screen opened from its address the home is rendered (and asks the service for its content)
 * only once its tab is shown; the consent dialog is the app's own, over every address.
 */
export function HomeSlot() {
  const box = useRef<HostInstance>(null);
  const navigation = useNavigation();

  useLayoutEffect(() => {
    if (navigation.isFocused()) wantHome();
    return placeHome(box.current as unknown as HTMLElement);
  }, [navigation]);

  useEffect(() => {
    setHomeShown(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => {
      wantHome();
      setHomeShown(true);
    });
    const offBlur = navigation.addListener('blur', () => setHomeShown(false));
    return () => {
      offFocus();
      offBlur();
      setHomeShown(false);
    };
  }, [navigation]);

  return <View ref={box} style={styles.box} testID="home-tab" />;
}
