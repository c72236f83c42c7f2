import { AppRegistry, type RootTag } from 'react-native';

import { homeSettled } from '@/home/earlyStart';
import App from '@/app/App';
import { APP_NAME } from '@/app/appRecord';
import { registerServiceWorker } from '@/app/webStart/serviceWorker';

/**
 * How long the browser waits for the home's first replies before it renders. Replies that come
 * within it are rendered with the home in one pass; without the wait the empty home is rendered
 * first and rendered again as each reply comes, and the replies wait behind that rendering.
 */
const FIRST_REPLIES_MS = 150;

/** The start's last step: the app registered and, in a page, rendered. */
export async function runApp(): Promise<void> {
  // Expo's registerRootComponent would register "main"; the app uses its own name.
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (typeof document === 'undefined') return;
  if (window.location.pathname === '/') await homeSettled(FIRST_REPLIES_MS);
  // In a page the root tag is the element the app renders into.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: {} });
  registerServiceWorker();
}
