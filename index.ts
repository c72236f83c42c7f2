import 'expo';

import { AppRegistry, Platform } from 'react-native';

import App from '@/shell/App';
import { APP_NAME } from '@/shell/appRecord';

// Expo's registerRootComponent would register "main"; the app and its Android activity use its own name.
AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
