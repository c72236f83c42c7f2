/*
 * Lists every problem found in the deployment settings, each with the setting's name, the
 * environment variable that sets it and what is wrong. It takes the problems as a prop and uses
 * neither services nor navigation, so it can be rendered in place of the whole app.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingProblem } from '@/lib/settings';
import { Surfaces, TextColors, ThemeColors } from '@/lib/theme';

/**
 * The Record type makes this table complete: a setting name added to SettingProblem does not
 * compile until its variable is entered here.
 */
const ENV_NAMES: Record<SettingProblem['name'], string> = {
  siteServerBase: 'KESTROVA_SITE_SERVER_BASE',
  apiServerBase: 'KESTROVA_API_SERVER_BASE',
  kefu: 'KESTROVA_KEFU',
  zhaoluDataPhone: 'KESTROVA_ZHAOLU_DATA_PHONE',
  payWxAppId: 'KESTROVA_PAY_WX_APP_ID',
  shopBannerPics: 'KESTROVA_SHOP_BANNER_PICS',
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Surfaces.page },
  body: { padding: 24, paddingTop: 64 },
  title: { fontSize: 20, fontWeight: 'bold', color: ThemeColors.colorMain, marginBottom: 16 },
  line: { fontSize: 15, color: TextColors.heading, marginBottom: 12, lineHeight: 22 },
  name: { fontWeight: 'bold' },
  hint: { fontSize: 13, color: TextColors.faint, marginTop: 12 },
});

/** What a build with wrong deployment settings shows instead of the app. */
export default function SettingsErrorScreen({ problems }: { problems: SettingProblem[] }) {
  // The rows are keyed by position, not by setting name, so two problems with the same setting can
  // both be listed.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        应用配置有误，无法启动
      </Text>
      {problems.map((p, i) => (
        <View key={i}>
          <Text style={styles.line}>
            <Text style={styles.name}>{p.name}</Text>（{ENV_NAMES[p.name]}）：{p.problem}
          </Text>
        </View>
      ))}
      <Text style={styles.hint}>请修正以上设置后重新构建应用。</Text>
    </ScrollView>
  );
}
