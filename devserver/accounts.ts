import crypto from 'node:crypto';

import type { Db } from './db';
import { notSignedIn, refuse } from './envelope';
import { checkPassword, checkPhone } from './input';

/** A second code for the same number is refused within this time. */
export const CODE_INTERVAL_MS = 60_000;
export const CODE_LIFETIME_MS = 10 * 60_000;
/** After this many wrong tries the code is spent and a new one must be asked for. */
export const CODE_MAX_FAILURES = 5;
/** The longest sign-in a client may ask for, in minutes (30 days). */
export const MAX_EXPIRES_IN = 43_200;
/** This many wrong passwords for one number within the window, and sign-in waits. */
export const SIGN_IN_MAX_FAILURES = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const SIGN_IN_THROTTLED = '密码错误次数过多，请15分钟后再试';

export interface SmsCode {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

interface MemberRow {
  phone: string;
  psw_salt: string;
  psw_hash: string;
}

interface CodeRow {
  phone: string;
  code: string;
  sent_at: number;
  expires_at: number;
  failures: number;
  used: number;
}

function hashPassword(psw: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(psw.normalize('NFC'), salt, 32, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/**
 * Checked in place of a member for a number that has none, so that a sign-in spends the same
 * work on both and its time does not tell which numbers are registered. No password matches it:
 * its hash is of no password at all.
 */
const NOBODY: MemberRow = {
  phone: '',
  psw_salt: crypto.randomBytes(16).toString('hex'),
  psw_hash: crypto.randomBytes(32).toString('hex'),
};

/** Tokens are kept only as their hash: a copy of the database file signs nobody in. */
const tokenHash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export type Accounts = ReturnType<typeof createAccounts>;

export function createAccounts(db: Db, now: () => number, print: (line: string) => void) {
  const q = {
    member: db.prepare<[string], MemberRow>(
      'SELECT phone, psw_salt, psw_hash FROM members WHERE phone = ?',
    ),
    insertMember: db.prepare(
      `INSERT INTO members (phone, psw_salt, psw_hash, reg_from, ref_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    setPassword: db.prepare('UPDATE members SET psw_salt = ?, psw_hash = ? WHERE phone = ?'),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)'),
    token: db.prepare<[string, number], { phone: string }>(
      'SELECT phone FROM tokens WHERE token_hash = ? AND expires_at > ?',
    ),
    dropTokens: db.prepare('DELETE FROM tokens WHERE phone = ?'),
    dropExpiredTokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
    code: db.prepare<[string], CodeRow>('SELECT * FROM safe_codes WHERE phone = ?'),
    putCode: db.prepare(
      `INSERT INTO safe_codes (phone, code, sent_at, expires_at, failures, used)
       VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failures = 0, used = 0`,
    ),
    codeFailed: db.prepare(
      'UPDATE safe_codes SET failures = failures + 1, used = (failures + 1 >= ?) WHERE phone = ?',
    ),
    codeUsed: db.prepare('UPDATE safe_codes SET used = 1 WHERE phone = ?'),
    failures: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sign_in_failures WHERE phone = ? AND at > ?',
    ),
    addFailure: db.prepare('INSERT INTO sign_in_failures (phone, at) VALUES (?, ?)'),
    clearFailures: db.prepare('DELETE FROM sign_in_failures WHERE phone = ?'),
    dropOldFailures: db.prepare('DELETE FROM sign_in_failures WHERE at <= ?'),
  };

  /** The sign-in under way for each number, and those waiting after it. */
  const turns = new Map<string, Promise<unknown>>();

  /** Runs `check` once every check of the number begun before it has ended. */
  function oneAtATime<T>(phone: string, check: () => Promise<T>): Promise<T> {
    const before = turns.get(phone) ?? Promise.resolve();
    const mine = before.then(check);
    const settled = mine.then(
      () => undefined,
      () => undefined,
    );
    turns.set(phone, settled);
    // The last one out leaves no entry behind.
    void settled.then(() => {
      if (turns.get(phone) === settled) turns.delete(phone);
    });
    return mine;
  }

  async function passwordMatches(member: MemberRow, psw: string): Promise<boolean> {
    const expected = Buffer.from(member.psw_hash, 'hex');
    const actual = await hashPassword(psw, Buffer.from(member.psw_salt, 'hex'));
    return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
  }

  async function saltedHash(psw: string): Promise<[string, string]> {
    const salt = crypto.randomBytes(16);
    return [salt.toString('hex'), (await hashPassword(psw, salt)).toString('hex')];
  }

  function issueToken(phone: string, minutes: number): string {
    const token = crypto.randomBytes(24).toString('hex');
    const t = now();
    q.dropExpiredTokens.run(t);
    q.insertToken.run(tokenHash(token), phone, t + minutes * 60_000);
    return token;
  }

  /** The member a token belongs to; an unknown or expired token is a 401. */
  function memberOfToken(token: string | undefined): MemberRow {
    if (!token) return notSignedIn();
    const row = q.token.get(tokenHash(token), now());
    const member = row && q.member.get(row.phone);
    if (!member) return notSignedIn();
    return member;
  }

  return {
    isMember(phone: string): boolean {
      return q.member.get(phone) !== undefined;
    },

    async register(input: {
      phone: string | undefined;
      psw: string | undefined;
      regFrom: number | null;
      refCode: string;
      expiresIn: number;
    }): Promise<string> {
      if (!input.phone || !input.psw) return refuse('请输入手机号码和密码');
      const phone = checkPhone(input.phone);
      const psw = checkPassword(input.psw);
      if (input.refCode && !/^[0-9A-Za-z]{1,20}$/.test(input.refCode)) {
        return refuse('邀请码格式不正确');
      }
      if (q.member.get(phone)) return refuse('该手机号已注册，请直接登录');
      const [salt, hash] = await saltedHash(psw);
      try {
        q.insertMember.run(phone, salt, hash, input.regFrom, input.refCode, now());
      } catch (error) {
        // Two registrations of one number at once: the second one loses here.
        if ((error as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) {
          return refuse('该手机号已注册，请直接登录');
        }
        throw error;
      }
      return issueToken(phone, input.expiresIn);
    },

    async signIn(phoneText: string | undefined, psw: string | undefined, expiresIn: number) {
      if (!phoneText || !psw) return refuse('请输入手机号和密码');
      const phone = checkPhone(phoneText);
      // One password check at a time for a number: tries sent all at once wait their turn, so
      // each one sees the wrong passwords counted before it, and only a wrong one is counted.
      // Unknown numbers are counted alike, or the refusal would tell which numbers have accounts.
      return oneAtATime(phone, async () => {
        const since = now() - SIGN_IN_WINDOW_MS;
        q.dropOldFailures.run(since);
        if (q.failures.get(phone, since)!.n >= SIGN_IN_MAX_FAILURES) {
          return refuse(SIGN_IN_THROTTLED);
        }
        const member = q.member.get(phone);
        // One message and the same work for an unknown number and a wrong password.
        const matches = await passwordMatches(member ?? NOBODY, psw);
        if (!member || !matches) {
          q.addFailure.run(phone, now());
          return refuse('手机号或密码错误');
        }
        return db.transaction(() => {
          // The password may have changed while this one was being checked: a token for the
          // old one would outlive the change that was meant to end every sign-in.
          if (q.member.get(phone)?.psw_hash !== member.psw_hash) return refuse('手机号或密码错误');
          q.clearFailures.run(phone);
          return issueToken(phone, expiresIn);
        })();
      });
    },

    sendCode(phoneText: string | undefined): SmsCode {
      if (!phoneText) return refuse('请输入手机号');
      const phone = checkPhone(phoneText);
      if (!q.member.get(phone)) return refuse('该手机号尚未注册');
      const t = now();
      const last = q.code.get(phone);
      if (last && t - last.sent_at < CODE_INTERVAL_MS) {
        const wait = Math.ceil((CODE_INTERVAL_MS - (t - last.sent_at)) / 1000);
        return refuse(`验证码发送过于频繁，请${wait}秒后再试`);
      }
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      q.putCode.run(phone, code, t, t + CODE_LIFETIME_MS);
      print(`[短信] 发往 ${phone} 的验证码：${code}（10分钟内有效）`);
      return { phone, code, sentAt: t, expiresAt: t + CODE_LIFETIME_MS, used: false };
    },

    lastCode(phone: string): SmsCode | null {
      const row = q.code.get(phone);
      if (!row) return null;
      return {
        phone: row.phone,
        code: row.code,
        sentAt: row.sent_at,
        expiresAt: row.expires_at,
        used: row.used !== 0,
      };
    },

    async resetPassword(input: {
      phone: string | undefined;
      safeCode: string | undefined;
      newPsw: string | undefined;
      newPswAgain: string | undefined;
    }): Promise<void> {
      if (!input.phone || !input.safeCode) return refuse('请输入您的手机号码和验证码');
      const phone = checkPhone(input.phone);
      const newPsw = checkPassword(input.newPsw, '新密码');
      if (input.newPswAgain !== newPsw) return refuse('两次输入的密码不一致');
      const member = q.member.get(phone);
      if (!member) return refuse('该手机号尚未注册');
      // The code is checked and spent in one step, before the slow hash: two resets with one
      // code cannot both get past here.
      const spent = db.transaction(() => {
        const row = q.code.get(phone);
        if (!row || row.used || row.expires_at <= now()) return false;
        if (row.code !== input.safeCode) {
          q.codeFailed.run(CODE_MAX_FAILURES, phone);
          return false;
        }
        q.codeUsed.run(phone);
        return true;
      })();
      if (!spent) return refuse('验证码错误或已过期');
      const [salt, hash] = await saltedHash(newPsw);
      db.transaction(() => {
        q.setPassword.run(salt, hash, phone);
        // A new password ends every sign-in made with the old one, and its wrong tries.
        q.dropTokens.run(phone);
        q.clearFailures.run(phone);
      })();
    },

    async changePassword(
      token: string | undefined,
      oldPsw: string | undefined,
      newPsw: string | undefined,
    ): Promise<void> {
      const member = memberOfToken(token);
      if (!oldPsw) return refuse('请输入原密码');
      const fresh = checkPassword(newPsw, '新密码');
      // A guess at the old password is a guess at the password: it takes its turn with the
      // number's sign-ins and counts against the same limit.
      await oneAtATime(member.phone, async () => {
        const since = now() - SIGN_IN_WINDOW_MS;
        q.dropOldFailures.run(since);
        if (q.failures.get(member.phone, since)!.n >= SIGN_IN_MAX_FAILURES) {
          return refuse(SIGN_IN_THROTTLED);
        }
        if (!(await passwordMatches(member, oldPsw))) {
          q.addFailure.run(member.phone, now());
          return refuse('原密码错误');
        }
      });
      const [salt, hash] = await saltedHash(fresh);
      db.transaction(() => {
        // Another change or a reset got here first while the hashes were worked out: this one
        // was checked against a password that is gone, with a token that has ended.
        if (!q.token.get(tokenHash(token!), now())) return notSignedIn();
        if (q.member.get(member.phone)?.psw_hash !== member.psw_hash) return refuse('原密码错误');
        q.setPassword.run(salt, hash, member.phone);
        // A new password ends every sign-in made with the old one, and its wrong tries.
        q.dropTokens.run(member.phone);
        q.clearFailures.run(member.phone);
      })();
    },
  };
}
