import type { AppServices } from '@/lib/services';

type Opening = Pick<AppServices, 'nav' | 'session'>;

/** Any page of the service or outside, for anyone. */
export function gotoWeb(s: Opening, title: string, url: string): void {
  s.nav.open('Web', { title, url });
}

/** A page that the service renders for the signed-in user, with the number and the device. */
export function gotoWebByUser(s: Opening, title: string, url: string): void {
  if (s.session.isLogin) {
    s.nav.open('Web', { title, url, user: 'android' });
  } else {
    s.nav.open('Login', { nextName: 'Home' });
  }
}

/** A screen of the app that needs a signed-in user; after sign-in the user lands on it. */
export function gotoAppByUser(s: Opening, title: string, route: string): void {
  if (s.session.isLogin) {
    s.nav.openByName(route, { title });
  } else {
    s.nav.open('Login', { nextName: route });
  }
}
