import { ScreenModel } from '@/lib/model';
import type { AppServices } from '@/lib/services';

import { changePassword } from './api';
import { NO_SERVICE } from '@/lib/strings';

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

  readonly setOldpsw = (oldpsw: string): void => this.set({ oldpsw });
  readonly setPsw = (psw: string): void => this.set({ psw });
  readonly setPsw2 = (psw2: string): void => this.set({ psw2 });

  /** The "确定" button. */
  readonly login = (): void => {
    const { toast, session, nav } = this.services;
    const { oldpsw, psw, psw2 } = this.state;
    if (!oldpsw || !psw || !psw2) return toast.failure(NEED_PASSWORDS);
    if (psw !== psw2) return toast.failure(PASSWORDS_DIFFER);
    // The token lives in memory only: after a restart the service would refuse an empty one,
    // so the user signs in again first and comes back through the personal centre.
    const token = session.token;
    if (!token) {
      nav.open('Login', { nextName: 'Mine' });
      return toast.plain(SIGN_IN_AGAIN);
    }
    this.whenAlive(changePassword(this.services, token, oldpsw, psw), (r) => {
      if (r.kind === 'failed') return toast.plain(NO_SERVICE);
      if (r.kind === 'ok') {
        // The stored phone number stays, so that the next sign-in finds it.
        session.endSignIn();
        // The sign-in opens over the first tab, in this screen's place: back from it must
        // neither bring the form back, old and new password still in it, nor land on a page
        // that asks for a sign-in again and so never lets the user leave.
        nav.open('Home');
        nav.open('Login', { nextName: 'Mine' });
      }
      showMsg(toast.plain, r);
    });
  };
}
