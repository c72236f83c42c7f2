/*
 * Sends the account requests and turns their replies into a Result. A call posts to a URL from the
 * config as an 'action', then gives the pending reply to settle with the endpoint's name and a
 * reader: filledText where the data must be a token, accepted where the reply's state is enough.
 * Passwords are not compared or checked for emptiness here, so the caller has to do that first.
 */
import { accepted, type Api, filledText, type Result, settle, TELL } from '@/lib/api';

/** A sign-in's access token: only a non-empty text is one. */
export function signIn(
  s: Api,
  phone: string,
  regFrom: number,
  psw: string,
  expiresIn: number,
): Promise<Result<string>> {
  return settle(
    s.remote.post(
      s.config.MemberSignIn,
      [
        ['phone', phone],
        ['regFrom', regFrom],
        ['psw', psw],
        ['expiresIn', expiresIn],
      ],
      'action',
    ),
    'MemberSignIn',
    filledText,
    TELL.account,
  );
}

/**
 * Posted whole as JSON, so these field names are the names in the request body.
 */
export interface Registration {
  phone: string;
  psw: string;
  expiresIn: number;
  regFrom: number;
  refCode: string;
}

/** A new account; its `data` is the new sign-in's token. */
export function register(s: Api, body: Registration): Promise<Result<string>> {
  return settle(
    s.remote.postJson(s.config.MemberRegister, body, 'action'),
    'MemberRegister',
    filledText,
    TELL.account,
  );
}

/** An SMS code to the number; only the reply's `state` tells anything. */
export function sendSafeCode(s: Api, phone: string): Promise<Result<true>> {
  return settle(
    s.remote.post(s.config.MemberSendSafeCode, [['phone', phone]], 'action'),
    'MemberSendSafeCode',
    accepted,
    TELL.account,
  );
}

/**
 * Both entries of the new password go to the service, unlike in changePassword, which takes no
 * repeat.
 */
export function findPassword(
  s: Api,
  phone: string,
  newPsw: string,
  newPswAgain: string,
  safeCode: string,
): Promise<Result<true>> {
  return settle(
    s.remote.post(
      s.config.MemberFindPhonePsw,
      [
        ['phone', phone],
        ['newPsw', newPsw],
        ['newPswAgain', newPswAgain],
        ['safeCode', safeCode],
      ],
      'action',
    ),
    'MemberFindPhonePsw',
    accepted,
    TELL.account,
  );
}

export function changePassword(
  s: Api,
  token: string,
  oldPsw: string,
  newPsw: string,
): Promise<Result<true>> {
  // The order of the pairs is visible outside: the model's test compares them as a list.
  return settle(
    s.remote.post(
      s.config.ChangeLoginPw,
      [
        ['token', token],
        ['oldPsw', oldPsw],
        ['newPsw', newPsw],
      ],
      'action',
    ),
    'ChangeLoginPw',
    accepted,
    TELL.account,
  );
}
