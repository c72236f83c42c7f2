import { ScreenModel } from '@/lib/model';
import type { AppServices } from '@/lib/services';

import { register } from './api';

import { PASSWORDS_DIFFER, showMsg } from './replies';

export interface RegisterFields {
  userid: string;
  psw: string;
  psw2: string;
  refCode: string;
  checked: boolean;
  /** The kind of client the service is told: 32 for iOS, 31 for everything else. */
  regFrom: number;
}

export const initialRegisterFields: RegisterFields = {
  userid: '',
  psw: '',
  psw2: '',
  refCode: '',
  checked: false,
  regFrom: 31,
};

export const TICK_PRIVACY = '请点击同意Kestrova隐私政策';
export const FILL_IN = '请输入您的用户信息以及密码';
/** A registration's sign-in lasts this many minutes at the service. */
const EXPIRES_IN = 30;

export function regFromFor(os: string): number {
  return os === 'ios' ? 32 : 31;
}

/** A new account from a phone number and a password; no SMS code is asked for. */
export class RegisterModel extends ScreenModel<RegisterFields> {
  constructor(services: AppServices) {
    super(initialRegisterFields, services);
  }

  firstShow(os: string): void {
    this.set({ regFrom: regFromFor(os) });
  }

  readonly setUserid = (userid: string): void => this.set({ userid });
  readonly setPsw = (psw: string): void => this.set({ psw });
  readonly setPsw2 = (psw2: string): void => this.set({ psw2 });
  readonly setRefCode = (refCode: string): void => this.set({ refCode });
  readonly setChecked = (checked: boolean): void => this.set({ checked });

  readonly openPrivacy = (): void =>
    this.services.nav.open('Web', { title: '隐私政策', url: this.services.config.url_privacy });

  readonly register = (): void => {
    const { toast } = this.services;
    const { checked, userid, psw, psw2, refCode, regFrom } = this.state;
    if (!checked) return toast.plain(TICK_PRIVACY);
    if (!userid || !psw) return toast.failure(FILL_IN);
    // A typing slip in the one password field nobody sees would lock the new account out.
    if (psw !== psw2) return toast.failure(PASSWORDS_DIFFER);
    const body = { phone: userid, psw, expiresIn: EXPIRES_IN, regFrom, refCode };
    // A press while the registration is in flight does nothing.
    this.sendOnce(
      'register',
      () => register(this.services, body),
      (r) => {
        if (!this.ok(r)) return;
        // The new number replaces at once any left over from an account signed out earlier
        // in this run, which would open that account's pages (and orders) for the new user.
        this.services.session.signIn(userid, r.data);
        this.services.nav.open('Home');
        showMsg(toast.plain, r);
      },
    );
  };
}
