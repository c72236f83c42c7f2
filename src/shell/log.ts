/**
 * The debug log: one line at a time, no levels. Callers never hand it a password or a token;
 * `redact` is a last line of defence for texts that echo a request.
 */
export type Log = (line: string) => void;

const SECRET_QUERY = /([?&](?:psw|pwd|password|oldPsw|newPsw|token)=)[^&#\s"]*/gi;

export function redact(line: string): string {
  return line.replace(SECRET_QUERY, '$1***');
}

export const log: Log = (line) => {
  if (__DEV__ || process.env.NODE_ENV !== 'production') console.log(redact(String(line)));
};
