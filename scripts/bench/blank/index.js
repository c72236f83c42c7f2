import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// Opened with `?zh`, it draws a line of Chinese text as well: the first paint then also waits for
// a CJK font, as the app's does.
const zh = typeof location !== 'undefined' && new URLSearchParams(location.search).has('zh');

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>blank</Text>
      {zh ? <Text>高考志愿填报指南</Text> : null}
    </View>
  );
}

registerRootComponent(App);
