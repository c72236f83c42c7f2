import { lazy, Suspense, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BOX_FONT_SCALE, TITLE_FONT_SCALE } from '@/lib/components/text';
import { Borders, Surfaces, TextColors, ThemeColors } from '@/lib/theme';
import { useScreenMetrics } from '@/lib/metrics';
import { useServices } from '@/lib/services';

import { BlockingModal } from './BlockingModal';
import type { WindowsModel, WindowsState } from './windowsModel';

const styles = StyleSheet.create({
  card: { backgroundColor: Surfaces.card, borderRadius: 10, padding: 20, maxWidth: 560 },
  // At a large system font the paragraph scrolls within the card, and the buttons stay in view.
  text: { flexGrow: 0, flexShrink: 1 },
  docCard: {
    backgroundColor: Surfaces.card,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
    color: TextColors.heading,
  },
  para: { fontSize: 18, lineHeight: 28, color: TextColors.body },
  link: { fontWeight: 'bold', color: ThemeColors.colorMain },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  // 160 wide while the card has room for two, narrower together when it has not.
  button: {
    width: 160,
    flexShrink: 1,
    minHeight: 44,
    paddingHorizontal: 4,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: {
    backgroundColor: Surfaces.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Borders.quiet,
  },
  refuseText: { color: TextColors.muted, fontSize: 16 },
  agree: { backgroundColor: ThemeColors.colorMain },
  agreeText: { color: TextColors.onFill, fontWeight: 'bold', fontSize: 16 },
  close: {
    alignSelf: 'stretch',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.colorMain,
  },
});

const TITLE_ID = 'consent-title';
/** What the card leaves free of the window's height, above and below it. */
const WINDOW_MARGIN = 48;

// The web view comes with the first document opened: the dialog itself only asks.
const ConsentDocument = lazy(() => import('./ConsentDocument'));

/** Asked at the first start and until the user agrees; the back action does not close it. */
export function ConsentDialog({ model, state }: { model: WindowsModel; state: WindowsState }) {
  // The document takes almost the whole window (the app's column in a wide browser window).
  const { width, height } = useScreenMetrics();
  const web = { width: width - 30, height: height - 100 };
  const card = { width: width - 30, maxHeight: height - WINDOW_MARGIN };
  const { config, settings } = useServices();
  // The documents are the site's pages: one that cannot be loaded is said as such.
  const service = useMemo(
    () => [settings.siteServerBase, settings.apiServerBase],
    [settings.siteServerBase, settings.apiServerBase],
  );
  const docTitle = state.webUrl === config.url_agreement ? '用户协议' : '隐私政策';
  return (
    <BlockingModal visible={state.yswin} titleId={TITLE_ID}>
      {state.showhtml && state.webUrl ? (
        <View style={styles.docCard}>
          <Suspense fallback={<View style={web} />}>
            <ConsentDocument
              url={state.webUrl}
              title={docTitle}
              style={web}
              checkedOrigins={service}
              javaScriptEnabled
              domStorageEnabled
              androidHardwareAccelerationDisabled
              startInLoadingState
            />
          </Suspense>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={() => model.closeDocument()}
          >
            <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.agreeText}>
              关闭
            </Text>
          </Pressable>
        </View>
      ) : (
        <View style={[styles.card, card]}>
          <Text
            accessibilityRole="header"
            nativeID={TITLE_ID}
            maxFontSizeMultiplier={TITLE_FONT_SCALE}
            style={styles.title}
          >
            服务协议和隐私政策
          </Text>
          <ScrollView style={styles.text}>
            <Text style={styles.para}>
              欢迎使用KestrovaApp。我们非常重视您的个人信息和隐私保护，在您使用“Kestrova”服务之前请务必仔细阅读
              <Text accessibilityRole="link" style={styles.link} onPress={() => model.gotoYinsi()}>
                《隐私政策》
              </Text>
              和
              <Text accessibilityRole="link" style={styles.link} onPress={() => model.gotoXieyi()}>
                《用户协议》
              </Text>
              ，并充分理解协议条款内容。我们将严格按照您同意的各项条款使用您的个人信息，以便为您提供更好的服务。
            </Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="不同意"
              style={[styles.button, styles.refuse]}
              onPress={() => model.NoAgree()}
            >
              <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.refuseText}>
                不同意
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="同意"
              style={[styles.button, styles.agree]}
              onPress={() => model.Agree()}
            >
              <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.agreeText}>
                同意
              </Text>
            </Pressable>
          </View>
        </View>
      )}
    </BlockingModal>
  );
}
