import 'expo';
// Before the screens' code: the home's requests leave while the rest is evaluated.
import '@/app/boot';

import { AppRegistry, Platform } from 'react-native';

import { homeAnswered } from '@/home/earlyStart';
import App from '@/app/App';
import { APP_NAME } from '@/app/appRecord';
import { registerServiceWorker } from '@/app/webStart/serviceWorker';

// Expo's registerRootComponent would register "main"; the app and its Android activity use its own name.
AppRegistry.registerComponent(APP_NAME, () => App);

/**
 * How long the browser waits for the home's first replies before it renders. Replies that come
 * within it are rendered with the home in one pass; without the wait the empty home is rendered
 * first and rendered again as each reply comes, and the replies wait behind that rendering.
 */
const FIRST_REPLIES_MS = 150;

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const atHome = window.location.pathname === '/';
  void (atHome ? homeAnswered(FIRST_REPLIES_MS) : Promise.resolve()).then(() =>
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') }),
  );
}

registerServiceWorker();
