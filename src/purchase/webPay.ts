import type { RouteName } from '@/lib/routes';
import type { AppServices } from '@/lib/services';

import { PAY_QUESTION_DELAY_MS } from './words';

export interface WebPayCaller {
  /** The product to pay for. */
  proId: number;
  /** Where sign-in returns to. */
  route: RouteName;
  closePanel(): void;
  /** Runs `fn` after `ms`, unless the calling screen is gone by then. */
  later(ms: number, fn: () => void): void;
  showQuestion(): void;
}

/** The service's payment page for the user and the product. */
export function webPayUrl(services: Pick<AppServices, 'config'>, phone: string, proId: number) {
  return (
    services.config.DoPayByH5 +
    '?phone=' +
    encodeURIComponent(phone) +
    '&proId=' +
    encodeURIComponent(String(proId))
  );
}

/**
 * Payment on the service's own web page, in the system browser. The app cannot see that page,
 * so whether it was paid is the user's answer to the question that follows, and the caller then
 * asks the service again.
 */
export function webPay(
  services: Pick<AppServices, 'config' | 'session' | 'nav' | 'browser'>,
  caller: WebPayCaller,
): void {
  const { session, nav, browser } = services;
  if (!session.isLogin) {
    nav.open('Login', { nextName: caller.route });
    return;
  }
  void browser.openURL(webPayUrl(services, String(session.userid ?? ''), caller.proId));
  caller.closePanel();
  caller.later(PAY_QUESTION_DELAY_MS, () => caller.showQuestion());
}
