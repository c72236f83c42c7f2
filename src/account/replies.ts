import type { Toaster } from '@/lib/toast';

export const PASSWORDS_DIFFER = '两次输入的密码不一致';

/** A success's message, when the service sent one (a refusal's is told by the endpoint layer). */
export function showMsg(show: Toaster['plain'], r: { msg: string }): void {
  if (r.msg) show(r.msg);
}
