// What the app starts before any screen's code is evaluated: the store, and the early start of
// the route the app opens at, whose loads and requests are in flight while the rest of the
// app's code runs and renders.
import { Platform } from 'react-native';

import { LocalStore } from '@/lib/localStore';
import { routeAtPath } from '@/lib/routes';
import { appServices } from '@/app/services';
import { settingsCheck } from '@/lib/settings';
import { EARLY_STARTS } from '@/app/webStart/earlyStarts';

// Every store operation after this point finds the store.
LocalStore._getStorage();
// Who is signed in, from the store, before any screen asks.
void appServices.session.restore();
// The phone always opens on the home; a browser at the route of its address. Any other route
// shows its own screen first: the home's requests wait until its tab is shown.
const web = Platform.OS === 'web';
const opened = web ? routeAtPath(window.location.pathname) : 'Home';
if (settingsCheck.ok && opened)
  EARLY_STARTS[opened]?.(appServices, web ? window.location.search : '');
