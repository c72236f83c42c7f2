/*
 * Draws the sign-in form over a LoginModel: typed text, the consent tick and button presses go to
 * the model, and its state comes back as field values, the tick and the spinner. The route's
 * optional nextName is handed to the model when the screen is first shown. Because the route has
 * no header bar, the screen keeps clear of the status bar itself and, in a browser, lays its own
 * back arrow over the top left corner.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Btn } from '@/lib/components';
import { Picture } from '@/lib/components/Picture';
import { Surfaces, TextColors, ThemeColors } from '@/lib/theme';
import { useScreenModel } from '@/lib/model';
import type { RootStackParamList } from '@/lib/routes';
import { useServices } from '@/lib/services';

import { LoginModel } from './loginModel';
import { CheckBox, FIELDS, FormFields, FormPage, formStyles, LinkButton } from './parts';

/**
 * The bundler resolves this require when it builds the app, so the path must stay a literal
 * string.
 */
const logo = require('../../App/comm/icons/logo.png');

/**
 * busy and backSlot are taken out of the layout, so showing the spinner or the arrow does not move
 * the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Surfaces.page },
  logo: { width: 90, height: 90, alignSelf: 'center', marginTop: 30, marginBottom: 10 },
  register: { marginTop: 14 },
  registerTitle: { color: ThemeColors.colorMain },
  // Inside the "登录" button, at its right end: over the middle of the screen it sat on the
  // "新用户注册" label.
  busy: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 14,
    justifyContent: 'center',
  },
  backSlot: { position: 'absolute', left: 8, marginTop: 8 },
  back: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backMark: { fontSize: 30, lineHeight: 34, color: TextColors.muted },
});

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * The route has no header bar. On the phone the system's back action leaves it; a browser has
 * none, so the screen renders its own, which goes to the first tab when nothing lies below.
 */
function WebBack({ navigation }: Pick<Props, 'navigation'>) {
  // Called ahead of the platform check because hooks must run in the same order on every render.
  const services = useServices();
  if (Platform.OS !== 'web') return null;
  // When Login is alone on the stack, canGoBack() is false and goBack() would have nothing to pop,
  // so Home is opened instead.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else services.nav.open('Home');
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={leave}
      style={styles.back}
      hitSlop={6}
    >
      <Text style={styles.backMark}>‹</Text>
    </Pressable>
  );
}

export default function LoginScreen({ route, navigation }: Props) {
  const services = useServices();
  // Without route parameters this is undefined, and firstShow is given that.
  const nextName = route.params?.nextName;
  // The parameter is read when the screen is first shown only.
  const [model, state] = useScreenModel(
    () => new LoginModel(services),
    (m) => m.firstShow(nextName),
  );
  // The top inset is used twice, since padding on the outer view does not shift an absolutely
  // placed child. With an inset of 47 the form starts below 47, and the arrow at 47 plus its
  // slot's margin of 8, so 55.
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <FormPage>
        <Picture source={logo} style={styles.logo} fit="contain" label="Kestrova" />
        <FormFields
          fields={[
            { ...FIELDS.phone, value: state.userid, onChangeText: model.setUserid },
            {
              ...FIELDS.password,
              value: state.password,
              onChangeText: model.setPassword,
              right: (
                <Btn
                  title="忘记密码？"
                  onPress={model.findpsw}
                  style={formStyles.smallBtn}
                  titleStyle={formStyles.smallBtnTitle}
                />
              ),
            },
          ]}
        />
        <View style={formStyles.button}>
          <Btn title="登录" onPress={model.login} />
          {state.showloading ? (
            // Covers its own small square only: the controls stay usable while it spins.
            <View style={styles.busy} pointerEvents="none">
              <ActivityIndicator color={TextColors.onFill} accessibilityLabel="正在登录" />
            </View>
          ) : null}
        </View>
        <Btn
          type="outline"
          title="新用户注册"
          onPress={model.register}
          style={styles.register}
          titleStyle={styles.registerTitle}
        />
        <View style={formStyles.consent}>
          <CheckBox title="同意" checked={state.checked} onChange={model.setChecked} />
          <LinkButton title="《用户协议》" onPress={model.openAgreement} />
          <Text style={formStyles.consentText}>和</Text>
          <LinkButton title="《隐私政策》" onPress={model.openPrivacy} />
        </View>
      </FormPage>
      <View style={[styles.backSlot, { top: insets.top }]}>
        <WebBack navigation={navigation} />
      </View>
    </View>
  );
}
