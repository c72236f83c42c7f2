import type { ServerReply } from '@/lib/remote';
import { NO_SERVICE } from '@/lib/strings';
import type { Toaster } from '@/lib/toast';

// The account models still take the failure word from here.
export { NO_SERVICE };
export const PASSWORDS_DIFFER = '两次输入的密码不一致';

/** The reply's message as text; a number is shown as its digits, anything else as nothing. */
export function msgOf(reply: ServerReply): string {
  const { msg } = reply;
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number') return String(msg);
  return '';
}

/** A sign-in's access token: only a non-empty text is one. */
export function tokenOf(reply: ServerReply): string | null {
  return typeof reply.data === 'string' && reply.data !== '' ? reply.data : null;
}

/**
 * Shows the service's message in the given look. A success without one shows nothing; a
 * refusal without one says that the service did not answer usefully, so the user is never left
 * without a word.
 */
export function showMsg(show: Toaster['plain'], reply: ServerReply): void {
  const text = msgOf(reply);
  if (text) show(text);
  else if (reply.state !== 200) show(NO_SERVICE);
}
