/*
 * Shows one web page inside the top and side safe-area insets, with a progress bar after it while
 * the model's state calls for one. The model supplies the address and receives the web view's
 * progress reports, and the state that comes back through the hook decides whether the bar is
 * drawn and how far it has got.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppWebView } from '@/platform/webview';
import { useScreenModel } from '@/lib/model';
import { useServices } from '@/lib/services';
import { Surfaces } from '@/lib/theme';

import { ProgressBar } from './ProgressBar';
import { pageOrigins, serviceOrigins, showsProgressBar, ZhaoluDataModel } from './webModel';

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Surfaces.page },
  page: { flex: 1 },
  web: { flex: 1 },
});

const TOP_AND_SIDES = ['top', 'left', 'right'] as const;

/** The admission-data tab: built once with the tab group, and its page stays loaded. */
export default function ZhaoluDataScreen() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new ZhaoluDataModel(services));
  // Memoised on the services, so a re-render for new progress hands the web view the same origin
  // list object.
  const pages = useMemo(() => pageOrigins(services), [services]);
  const checked = useMemo(() => serviceOrigins(services), [services]);

  return (
    // The tab bar below already keeps clear of the bottom edge.
    <SafeAreaView style={styles.safe} edges={TOP_AND_SIDES}>
      <View style={styles.page}>
        <AppWebView
          url={model.url}
          title="招录数据"
          pageOrigins={pages}
          checkedOrigins={checked}
          onProgress={model.onProgress}
          androidHardwareAccelerationDisabled
          style={styles.web}
        />
        {showsProgressBar(state) ? <ProgressBar progress={state.progress} /> : null}
      </View>
    </SafeAreaView>
  );
}
