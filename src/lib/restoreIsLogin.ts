import type { AppServices } from '@/lib/services';

/** The stored sign-in flag decides the personal-centre gate; a missing or expired one is false. */
export function restoreIsLogin(services: Pick<AppServices, 'store' | 'login'>): Promise<void> {
  return services.store.load<unknown>('isLogin', false).then((value) => {
    services.login.isLogin = value === true;
  });
}
