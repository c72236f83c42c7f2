import type { Log } from '@/lib/log';
import { NO_REPLY, NO_SERVICE } from '@/lib/strings';
import type { Toaster } from '@/lib/toast';

/** The look of a toast: plain, or beside the failure or the information icon. */
export type Look = 'plain' | 'failure' | 'info';

/**
 * What the user is shown for one kind of outcome; the debug log gets its line in every case.
 * - `log`: nothing is shown;
 * - `words`: a toast of the telling's words;
 * - `msg`: a toast of the service's own message (a refusal), or of the words when it sent none;
 * - `{ toast }`: a toast of these words, in the telling's look unless it names one.
 */
export type Say = 'log' | 'words' | 'msg' | { toast: string; look?: Look };

/** How the outcomes other than `ok` of a request are told. */
export interface Telling {
  /** What a reply that cannot be used is called on screen. */
  words: string;
  look: Look;
  /** No reply, a reply that is not JSON, or none within the time-out. */
  failed: Say;
  /** Another `state` than 200, with the service's message. */
  refused: Say;
  /** `state` 200 with `data` of another shape: no more usable than no reply. */
  unreadable: Say;
}

/** The ways the app's requests are told, by what the request is for. */
export const TELL = {
  /** Content a screen loads by itself: no usable reply is said, a refusal only logged. */
  load: { words: NO_REPLY, look: 'plain', failed: 'words', refused: 'log', unreadable: 'words' },
  /** Content nobody waits for (the version check, say): only the debug log hears of it. */
  quiet: { words: NO_REPLY, look: 'plain', failed: 'log', refused: 'log', unreadable: 'log' },
  /** Content the user asked for with a tap: every outcome is said, a refusal in its own words. */
  asked: { words: NO_REPLY, look: 'plain', failed: 'words', refused: 'msg', unreadable: 'words' },
  /** An account action (sign-in, registration, a code, a password): said, as for a tap. */
  account: {
    words: NO_SERVICE,
    look: 'plain',
    failed: 'words',
    refused: 'msg',
    unreadable: 'words',
  },
} as const satisfies Record<string, Telling>;

/** An outcome other than `ok`, as far as telling it goes. */
export type Untold =
  | { kind: 'failed'; error: unknown }
  | { kind: 'refused'; state: number; msg: string }
  | { kind: 'unreadable'; log: string };

/** A short text for the debug log of why a call failed. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The line of the debug log for an outcome. */
export function logLine(r: Untold): string {
  switch (r.kind) {
    case 'failed':
      return 'err=' + describeError(r.error);
    case 'refused':
      return r.msg || `state=${r.state}`;
    case 'unreadable':
      return r.log;
  }
}

/** What the user is shown for an outcome under a telling: a toast's text and look, or null. */
export function shownFor(r: Untold, telling: Telling): { text: string; look: Look } | null {
  const say = telling[r.kind];
  if (say === 'log') return null;
  if (typeof say === 'object') return { text: say.toast, look: say.look ?? telling.look };
  const own = say === 'msg' && r.kind === 'refused' ? r.msg.trim() : '';
  return { text: own || telling.words, look: telling.look };
}

/**
 * The one place where an outcome other than `ok` becomes words: its line goes to the debug log,
 * and the user is shown what the telling says (the endpoint's, with a screen's own exceptions
 * laid over it). A failure that is only logged puts its words in the log as well, so that the
 * log reads "请求未响应" where the user would have read it.
 */
export function tell(
  out: { toast: Toaster; log: Log },
  r: Untold & { tell: Telling },
  own: Partial<Telling> = {},
): void {
  const t: Telling = { ...r.tell, ...own };
  const shown = shownFor(r, t);
  if (!shown && r.kind === 'failed') out.log(t.words);
  out.log(logLine(r));
  if (!shown) return;
  if (shown.look === 'failure') out.toast.failure(shown.text);
  else if (shown.look === 'info') out.toast.info(shown.text);
  else out.toast.plain(shown.text);
}
