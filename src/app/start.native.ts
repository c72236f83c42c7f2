// The phone's start: the store and the home's requests first, then the app, all at once.
import 'expo';
import '@/app/boot';

import { AppRegistry } from 'react-native';

import App from '@/app/App';
import { APP_NAME } from '@/app/appRecord';

export function start(): void {
  // Expo's registerRootComponent would register "main"; the app and its Android activity use
  // its own name.
  AppRegistry.registerComponent(APP_NAME, () => App);
}
