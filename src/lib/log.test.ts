/*
 * Passes sample log lines through redact and compares the whole result, so a leaked secret and a
 * damaged harmless field both fail.
 */
import { redact } from '@/lib/log';

describe('the debug log', () => {
  // The JSON password contains escaped quotes: the match must run to the real closing quote, or
  // the rest would stay readable.
  it.each([
    [
      'http://h/Auth/MemberSignIn?phone=138&regFrom=android&psw=s3cret&expiresIn=1440',
      'http://h/Auth/MemberSignIn?phone=138&regFrom=android&psw=***&expiresIn=1440',
    ],
    [
      'http://h/Auth/ChangeLoginPw?token=abc.def&oldPsw=a&newPsw=b',
      'http://h/Auth/ChangeLoginPw?token=***&oldPsw=***&newPsw=***',
    ],
    [
      'http://h/Auth/MemberFindPhonePsw?phone=138&newPsw=a&newPswAgain=b&safeCode=123456',
      'http://h/Auth/MemberFindPhonePsw?phone=138&newPsw=***&newPswAgain=***&safeCode=***',
    ],
    [
      '{"phone":"138","psw":"a \\"quoted\\" one","refCode":""}',
      '{"phone":"138","psw":"***","refCode":""}',
    ],
    ['nextname为空', 'nextname为空'],
  ])('keeps secrets out of %s', (line, out) => {
    expect(redact(line)).toBe(out);
  });
});
