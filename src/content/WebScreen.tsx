import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppWebView, type AppWebViewHandle } from '@/platform/webview';
import { useScreenModel } from '@/lib/model';
import type { RootStackParamList } from '@/lib/routes';
import { userPageUrl } from '@/lib/pages';
import { useServices } from '@/lib/services';
import { useSession } from '@/lib/session';
import { Surfaces } from '@/lib/theme';

import { ProgressBar } from './ProgressBar';
import { pageOrigins, serviceOrigins, showsProgressBar, WebModel } from './webModel';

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
  const pages = useMemo(() => pageOrigins(services), [services]);
  const paymentPages = useMemo(() => [services.config.DoPayByH5], [services]);
  const view = useRef<AppWebViewHandle>(null);
  // The back key steps back in the page first and closes the screen when the page has nowhere
  // to go back to; the header's back control always closes it. Registered after the
  // navigation's own, this listener is asked first.
  useEffect(() => {
    const sub = BackHandler.addEventListener(
      'hardwareBackPress',
      () => view.current?.goBack() ?? false,
    );
    return () => sub.remove();
  }, []);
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
        ref={view}
        url={url}
        title={route.params?.title || undefined}
        onProgress={model.onProgress}
        onMessage={model.onMessage}
        allowedOrigins={origins}
        checkedOrigins={origins}
        pageOrigins={pages}
        paymentPages={paymentPages}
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
