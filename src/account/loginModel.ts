import { ScreenModel } from '@/lib/model';
import { isRouteName } from '@/lib/routes';
import type { AppServices } from '@/lib/services';

import { signIn } from './api';

import { showMsg } from './replies';

export interface LoginFields {
  userid: string;
  password: string;
  checked: boolean;
  showloading: boolean;
  /** The route or tab opened after a successful sign-in. */
  nextName: string;
}

export const initialLoginFields: LoginFields = {
  userid: '',
  password: '',
  checked: false,
  showloading: false,
  nextName: 'Home',
};

export const TICK_CONSENT = '请勾选同意用户协议和隐私政策';
export const FILL_IN = '请输入手机号和密码';
/** Fixed on this screen whatever the device: the kind of client and the token's minutes. */
const REG_FROM = 32;
const EXPIRES_IN = 180;

/** Sign-in by phone number and password; every new screen starts cleared. */
export class LoginModel extends ScreenModel<LoginFields> {
  constructor(services: AppServices) {
    super(initialLoginFields, services);
  }

  /** Read once: a later opening of this same screen with other parameters changes nothing. */
  firstShow(nextName: unknown): void {
    if (typeof nextName === 'string' && nextName !== '') this.set({ nextName });
    else this.services.log('nextname为空');
  }

  readonly setUserid = (userid: string): void => this.set({ userid });
  readonly setPassword = (password: string): void => this.set({ password });
  readonly setChecked = (checked: boolean): void => this.set({ checked });

  readonly findpsw = (): void => this.services.nav.open('FindPSW');
  readonly register = (): void => this.services.nav.open('Register');
  readonly openAgreement = (): void =>
    this.services.nav.open('Web', { title: '用户协议', url: this.services.config.url_agreement });
  readonly openPrivacy = (): void =>
    this.services.nav.open('Web', { title: '隐私政策', url: this.services.config.url_privacy });

  /** A press while a sign-in is in flight does nothing: one tap, one sign-in. */
  readonly login = (): void => {
    const { toast } = this.services;
    const { checked, userid, password, nextName } = this.state;
    if (!checked) return toast.plain(TICK_CONSENT);
    this.set({ showloading: true });
    if (!userid || !password) {
      this.set({ showloading: false });
      return toast.failure(FILL_IN);
    }
    const send = () => signIn(this.services, userid, REG_FROM, password, EXPIRES_IN);
    this.sendOnce('signIn', send, (r) => {
      this.set({ showloading: false });
      // A success without a token is unreadable: it would leave a sign-in the service does not know.
      if (!this.ok(r)) return;
      this.signedIn(userid, r.data, nextName);
      showMsg(toast.plain, r);
    });
  };

  private signedIn(phone: string, token: string, nextName: string): void {
    const { session, nav } = this.services;
    session.signIn(phone, token);
    // This screen leaves first, and the next one opens from the screen under it: a route opened
    // over this one would bring the filled-in sign-in back on its back control, password and
    // all, and a tab opened from here in one step would take the browser's history entry of the
    // screen under it away (Back would leave the app).
    nav.back();
    if (nextName === 'Mine') return nav.open('Mine', { userid: phone });
    // A name that is no route of the app (it may come from data) lands on the first tab.
    if (!isRouteName(nextName)) return nav.open('Home');
    nav.openByName(nextName);
  }
}
