import { ScreenModel } from '@/lib/model';
import type { AppServices } from '@/lib/services';

import { changePassword } from './api';

import { PASSWORDS_DIFFER, showMsg } from './replies';

export interface EditPswFields {
  oldpsw: string;
  psw: string;
  psw2: string;
}

export const initialEditPswFields: EditPswFields = { oldpsw: '', psw: '', psw2: '' };

export const NEED_PASSWORDS = '请输入密码';
export const SIGN_IN_AGAIN = '请重新登录';

/** A new password for the signed-in user; success signs the user out on this device. */
export class EditPswModel extends ScreenModel<EditPswFields> {
  constructor(services: AppServices) {
    super(initialEditPswFields, services);
  }

  /**
   * The token lives in memory only: after a restart there is none, and the service would refuse
   * the change. The screen says so as it opens, before anything is typed, and sends the user to
   * sign in again, coming back here afterwards.
   */
  firstShow(): void {
    if (!this.services.session.token) this.signInAgain();
  }

  private signInAgain(): void {
    this.services.nav.open('Login', { nextName: 'EditPSW' });
    this.services.toast.plain(SIGN_IN_AGAIN);
  }

  readonly setOldpsw = (oldpsw: string): void => this.set({ oldpsw });
  readonly setPsw = (psw: string): void => this.set({ psw });
  readonly setPsw2 = (psw2: string): void => this.set({ psw2 });

  /** The "确定" button. */
  readonly login = (): void => {
    const { toast, session, nav } = this.services;
    const { oldpsw, psw, psw2 } = this.state;
    if (!oldpsw || !psw || !psw2) return toast.failure(NEED_PASSWORDS);
    if (psw !== psw2) return toast.failure(PASSWORDS_DIFFER);
    // Back from the sign-in that the opening asked for, still without a token.
    const token = session.token;
    if (!token) return this.signInAgain();
    // A press while the change is in flight does nothing.
    const send = () => changePassword(this.services, token, oldpsw, psw);
    this.sendOnce('changePassword', send, (r) => {
      if (!this.ok(r)) return;
      // The stored phone number stays, so that the next sign-in finds it.
      session.endSignIn();
      // The sign-in opens over the first tab, in this screen's place: back from it must
      // neither bring the form back, old and new password still in it, nor land on a page
      // that asks for a sign-in again and so never lets the user leave.
      nav.open('Home');
      nav.open('Login', { nextName: 'Mine' });
      showMsg(toast.plain, r);
    });
  };
}
