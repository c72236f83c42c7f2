import { ScreenModel } from '@/lib/model';
import type { AppServices } from '@/lib/services';

import { findPassword, sendSafeCode } from './api';

export interface FindPswFields {
  userid: string;
  vcode: string;
  psw: string;
  psw2: string;
  /** The get-code button's text: its own words, or the seconds left. */
  btnTitle: string;
  /** The get-code button accepts presses. */
  enable: boolean;
}

export const GET_CODE = '获取验证码';

export const initialFindPswFields: FindPswFields = {
  userid: '',
  vcode: '',
  psw: '',
  psw2: '',
  btnTitle: GET_CODE,
  enable: true,
};

export const NEED_PHONE = '请输入手机号';
export const CODE_SENT = '验证码已经发送';
export const CODE_MAY_BE_SENT = '验证码可能已发送，请留意短信';
export const NEED_PHONE_AND_CODE = '请输入您的手机号码和验证码';
export const PASSWORD_RESET = '密码已重新设置，请登录';
export const COUNT_FROM = 60;
const STEP_MS = 1000;

/** A new password, proven by an SMS code sent to the number. Signs nobody in. */
export class FindPswModel extends ScreenModel<FindPswFields> {
  constructor(services: AppServices) {
    super(initialFindPswFields, services);
  }

  readonly setUserid = (userid: string): void => this.set({ userid });
  readonly setVcode = (vcode: string): void => this.set({ vcode });
  readonly setPsw = (psw: string): void => this.set({ psw });
  readonly setPsw2 = (psw2: string): void => this.set({ psw2 });

  readonly getCode = (): void => {
    const { toast } = this.services;
    const { enable, userid } = this.state;
    if (!enable) return;
    if (!userid) return toast.failure(NEED_PHONE);
    this.funGetCode();
    toast.info(CODE_SENT);
    // A success needs nothing more; the count runs on whatever came back. Without a reply the
    // code may well be on its way: the user is told to look out for it, not that it failed.
    this.whenAlive(sendSafeCode(this.services, userid), (r) =>
      this.ok(r, { look: 'failure', failed: { toast: CODE_MAY_BE_SENT, look: 'info' } }),
    );
  };

  /**
   * The first count shows one second after the press, 0 sixty-one seconds after it, and the
   * button is back a second later. It refuses presses from the press on: a quick second tap
   * would otherwise send a second code and run a second count beside the first.
   */
  private funGetCode(): void {
    this.set({ enable: false });
    const step = (count: number) =>
      this.later(STEP_MS, () => {
        if (count < 0) return this.set({ btnTitle: GET_CODE, enable: true });
        this.set({ btnTitle: `${count}s`, enable: false });
        step(count - 1);
      });
    step(COUNT_FROM);
  }

  /** The two passwords go as typed: the service compares them and judges them. */
  readonly setNewPSW = (): void => {
    const { toast, nav } = this.services;
    const { userid, vcode, psw, psw2 } = this.state;
    if (!userid || !vcode) return toast.failure(NEED_PHONE_AND_CODE);
    // A press while the new password is in flight does nothing.
    const send = () => findPassword(this.services, userid, psw, psw2, vcode);
    this.sendOnce('findPassword', send, (r) => {
      if (!this.ok(r)) return;
      // Back to the screen below, normally the sign-in screen with what was typed there.
      nav.back();
      toast.plain(PASSWORD_RESET);
    });
  };
}
