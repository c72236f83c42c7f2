/*
 * Renders the member's own tab: a header with the member's name over a picture, and below it
 * groups of rows that open web pages, lead to the password form or sign out. Whenever the tab
 * gains focus, MineModel is told so along with the `userid` from the route, which the login passes
 * when it opens this tab. The name shown comes back as model state. Row presses go to the model,
 * some through prepared closures that add a title and an address from the config.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ItemLink } from '@/lib/components';
import { Picture } from '@/lib/components/Picture';
import { TextColors, ThemeColors } from '@/lib/theme';
import { useScreenModel } from '@/lib/model';
import type { MainTabParamList } from '@/lib/routes';
import { useServices } from '@/lib/services';

import { MineModel } from './mineModel';

/**
 * Each picture is a literal `require`, because the React Native bundler resolves assets at build
 * time and cannot follow a computed path.
 */
const pics = {
  background: require('../../App/comm/img/Mine/user-bg.jpg'),
  member: require('../../App/comm/img/Mine/user_temp.jpg'),
  myorder: require('../../App/comm/img/Mine/icons_myorder.png'),
  nc: require('../../App/comm/img/Home/icon_nc.png'),
  share: require('../../App/comm/img/Mine/icons_share.png'),
  logo: require('../../App/comm/icons/logo.png'),
  yinsi: require('../../App/comm/img/Mine/icons_yinsi.png'),
  editpsw: require('../../App/comm/img/Mine/icons_editpsw.png'),
  loginout: require('../../App/comm/img/Mine/icons_loginout.png'),
};

/**
 * The radius of 34 is half of 68, which makes the member picture a circle. `minHeight` on the name
 * keeps the header from changing height while the name is still empty, and `overflow: 'hidden'`
 * clips the background to the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.paper },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 36,
    overflow: 'hidden',
  },
  background: StyleSheet.absoluteFill,
  member: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 2,
    borderColor: TextColors.onFill,
  },
  lines: { marginLeft: 14, flexShrink: 1 },
  name: { color: TextColors.onFill, fontSize: 18, minHeight: 24 },
  welcome: { color: TextColors.onFill, fontSize: 12, fontWeight: '300', marginTop: 6 },
  group: { marginTop: 10 },
  noLine: { borderBottomWidth: 0 },
});

type Props = BottomTabScreenProps<MainTabParamList, 'Mine'>;

export default function MineScreen({ route }: Props) {
  const services = useServices();
  const [model, state] = useScreenModel(() => new MineModel(services));
  const { config } = services;
  // Undefined when the tab is opened without parameters, for instance by pressing it in the tab
  // bar, so `focus` has to accept that.
  const userid = route.params?.userid;
  const insets = useSafeAreaInsets();
  // Built once, so that the memoised rows are not rendered again for nothing.
  const open = useMemo(
    () => ({
      // The first three pages go through `gotoWebByUser` and the last two through `gotoWeb`; keep
      // that split when adding a row, as the two are separate paths in the model.
      analyze: () => model.gotoWebByUser('我的服务', config.url_Analyze),
      actin: () => model.gotoWebByUser('填报内参', config.url_Actin),
      referrer: () => model.gotoWebByUser('邀请家长', config.url_ReferrerLink),
      about: () => model.gotoWeb('关于我们', config.url_aboutus),
      privacy: () => model.gotoWeb('隐私政策', config.url_privacy),
    }),
    [model, config],
  );

  // Runs on each focus and not just on mounting, because a tab usually stays mounted while another
  // is shown. useCallback is required: with a new function on each render, the effect would run
  // again after every state change. A changed `userid` does make it run again while the tab is
  // focused.
  useFocusEffect(
    useCallback(() => {
      // Kept in braces so that the result of `focus` is dropped; otherwise it would be taken as
      // the effect's cleanup.
      model.focus(userid);
    }, [model, userid]),
  );

  // The header's `paddingTop` overrides the top half of its `paddingVertical`: with an inset of 44
  // the top becomes 80 and the bottom stays 36, so the background reaches under the status bar
  // while the text stays below it.
  return (
    <ScrollView style={styles.page}>
      <View style={[styles.header, { paddingTop: 36 + insets.top }]}>
        {/* The background and the default member picture only decorate: no label. */}
        <Picture source={pics.background} style={styles.background} fit="cover" />
        <Picture source={pics.member} style={styles.member} fit="cover" />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {state.MemberName}
          </Text>
          <Text style={styles.welcome}>欢迎您使用Kestrova</Text>
        </View>
      </View>

      <View style={styles.group}>
        <ItemLink
          title="我的服务"
          subtitle=""
          ico={pics.myorder}
          itemStyle={styles.noLine}
          onPress={open.analyze}
        />
        <ItemLink title="填报内参" subtitle="" ico={pics.nc} onPress={open.actin} />
      </View>
      <View style={styles.group}>
        <ItemLink title="邀请家长" subtitle="" ico={pics.share} onPress={open.referrer} />
      </View>
      <View style={styles.group}>
        <ItemLink title="关于我们" subtitle="" ico={pics.logo} onPress={open.about} />
        <ItemLink title="隐私政策" subtitle="" ico={pics.yinsi} onPress={open.privacy} />
        <ItemLink title="修改密码" subtitle="" ico={pics.editpsw} onPress={model.editPsw} />
        <ItemLink
          title="退出登录"
          subtitle=""
          ico={pics.loginout}
          itemStyle={styles.noLine}
          onPress={model.signOut}
        />
      </View>
    </ScrollView>
  );
}
