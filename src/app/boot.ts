// What the app starts before any screen's code is evaluated: the store, and the home's loads
// and requests, which are in flight while the rest of the app's code runs and renders.
import { startHomeEarly } from '@/home/earlyStart';

import { Platform } from 'react-native';

import { LocalStore } from '@/lib/localStore';
import { appServices } from '@/app/services';
import { settingsCheck } from '@/lib/settings';

// Every store operation after this point finds the store.
LocalStore._getStorage();
// Who is signed in, from the store, before any screen asks.
void appServices.session.restore();
// The phone always opens on the home; a browser only at "/", and any other address shows
// another screen first: the home's requests wait until its tab is shown. The shop's address
// and a list's send their screen's first requests instead, as soon as its code is here; should
// it not come, the screen sends them itself when it is shown.
const address = Platform.OS === 'web' ? window.location.pathname : '/';
const quiet = () => {};
if (settingsCheck.ok) {
  if (address === '/') startHomeEarly(appServices);
  else if (address === '/buy') {
    import('@/purchase/ShopScreen').then((m) => m.startShopEarly(appServices), quiet);
  } else if (address === '/news') {
    const { search } = window.location;
    import('@/content/ListScreen').then((m) => m.startListEarly(appServices, search), quiet);
  }
}
