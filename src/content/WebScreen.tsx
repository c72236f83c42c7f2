import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppWebView } from '@/platform/webview';
import { useScreenModel } from '@/lib/model';
import type { RootStackParamList } from '@/lib/routes';
import { userPageUrl } from '@/lib/pages';
import { useServices } from '@/lib/services';
import { useSession } from '@/lib/session';
import { Surfaces } from '@/lib/theme';

import { ProgressBar } from './ProgressBar';
import { serviceOrigins, showsProgressBar, WebModel } from './webModel';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Surfaces.page },
  web: { flex: 1 },
});

type Props = NativeStackScreenProps<RootStackParamList, 'Web'>;

/** A page of the service, or of an outside service, under the header with its title. */
export default function WebScreen({ route }: Props) {
  const services = useServices();
  const [model, state] = useScreenModel(() => new WebModel(services));
  const origins = useMemo(() => serviceOrigins(services), [services]);
  const user = route.params?.user;
  const userid = useSession(services.session, (v) => v.userid);
  const page = route.params?.url ?? '';
  // A user page is loaded for whoever is signed in now; the address itself never holds the number.
  const url = user === 'android' || user === 'plain' ? userPageUrl(page, userid, user) : page;
  // The page ends above the phone's navigation bar; the header keeps it below the status bar.
  const { bottom } = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingBottom: bottom }]}>
      <AppWebView
        url={url}
        title={route.params?.title || undefined}
        onProgress={model.onProgress}
        onMessage={model.onMessage}
        allowedOrigins={origins}
        javaScriptEnabled
        domStorageEnabled
        androidHardwareAccelerationDisabled
        startInLoadingState
        style={styles.web}
      />
      {showsProgressBar(state) ? <ProgressBar progress={state.progress} /> : null}
    </View>
  );
}
