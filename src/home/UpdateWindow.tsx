import { lazy, Suspense } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Surfaces, TextColors, ThemeColors } from '@/lib/theme';
import { useScreenMetrics } from '@/lib/metrics';
import { useOpenLink } from '@/lib/services';

import { BlockingModal } from './BlockingModal';
import type { WindowsModel, WindowsState } from './windowsModel';
import { renderNode } from './releaseNotes';
import { Picture } from '@/lib/components/Picture';
import { BOX_FONT_SCALE, TITLE_FONT_SCALE } from '@/lib/components/text';

// The HTML view is most of this window's code, and shares nothing with the consent dialog.
const HTMLView = lazy(() => import('react-native-htmlview'));

const updateBg = require('../../App/comm/img/Home/update_bg.png');

const styles = StyleSheet.create({
  card: {
    backgroundColor: Surfaces.card,
    borderRadius: 10,
    overflow: 'hidden',
    paddingBottom: 20,
  },
  // At a large system font the title and the notes scroll within the card, under the picture,
  // and the button stays in view.
  text: { flexGrow: 0, flexShrink: 1 },
  titleLine: { paddingHorizontal: 20, marginTop: 8, marginBottom: 10 },
  title: { fontSize: 20, fontWeight: '600', color: TextColors.heading },
  version: { fontSize: 14, color: TextColors.faint },
  notes: { paddingHorizontal: 20 },
  button: {
    alignSelf: 'center',
    width: 200,
    minHeight: 44,
    borderRadius: 30,
    marginTop: 16,
    backgroundColor: ThemeColors.colorMain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: TextColors.onFill, fontSize: 16 },
});

const TITLE_ID = 'update-title';
/** What the card leaves free of the window's height, above and below it. */
const WINDOW_MARGIN = 48;

/** Once open it stays for the rest of the run: no close control, and back does nothing. */
export function UpdateWindow({ model, state }: { model: WindowsModel; state: WindowsState }) {
  const { width, height } = useScreenMetrics();
  const openLink = useOpenLink();
  const cardWidth = width - 40;
  return (
    <BlockingModal visible={state.showupdate} titleId={TITLE_ID}>
      <View style={[styles.card, { width: cardWidth, maxHeight: height - WINDOW_MARGIN }]}>
        <Picture
          source={updateBg}
          style={{ width: cardWidth, height: (cardWidth * 564) / 750 }}
          fit="contain"
        />
        <ScrollView style={styles.text}>
          <Text
            accessibilityRole="header"
            nativeID={TITLE_ID}
            maxFontSizeMultiplier={TITLE_FONT_SCALE}
            style={styles.titleLine}
          >
            <Text style={styles.title}>发现新版本</Text>
            <Text style={styles.version}>{'V' + state.appversion}</Text>
          </Text>
          <View style={styles.notes}>
            <Suspense fallback={null}>
              <HTMLView
                value={state.appupdatecontent}
                renderNode={renderNode}
                onLinkPress={openLink}
              />
            </Suspense>
          </View>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="立即升级"
          style={styles.button}
          onPress={() => void model.upgrade()}
        >
          <Text maxFontSizeMultiplier={BOX_FONT_SCALE} style={styles.buttonText}>
            立即升级
          </Text>
        </Pressable>
      </View>
    </BlockingModal>
  );
}
