import { Platform } from 'react-native';

/**
 * The debug log: one line at a time, no levels. Callers never hand it a password or a token;
 * `redact` is a last line of defence for texts that echo a request.
 */
export type Log = (line: string) => void;

const SECRETS = 'psw|pwd|password|oldPsw|newPsw|newPswAgain|safeCode|token';
const SECRET_QUERY = new RegExp(`([?&](?:${SECRETS})=)[^&#\\s"]*`, 'gi');
const SECRET_JSON = new RegExp(`("(?:${SECRETS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');

export function redact(line: string): string {
  return line.replace(SECRET_QUERY, '$1***').replace(SECRET_JSON, '$1"***"');
}

// A browser build keeps its log in the page's console, as a phone's release build keeps it in the
// system log: that is where the browser tests read what the app logged.
const keep = __DEV__ || process.env.NODE_ENV !== 'production' || Platform.OS === 'web';

export const log: Log = (line) => {
  if (keep) console.log(redact(String(line)));
};
