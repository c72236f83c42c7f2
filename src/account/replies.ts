import type { Result } from '@/lib/api';
import { NO_SERVICE } from '@/lib/strings';
import type { Toaster } from '@/lib/toast';

export const PASSWORDS_DIFFER = '两次输入的密码不一致';

/**
 * Shows the service's message in the given look. A success without one shows nothing; a
 * refusal without one says that the service did not answer usefully, so the user is never left
 * without a word.
 */
export function showMsg(show: Toaster['plain'], r: Result<unknown>): void {
  if (r.kind === 'ok') {
    if (r.msg) show(r.msg);
  } else if (r.kind === 'refused') {
    show(r.msg || NO_SERVICE);
  }
}
