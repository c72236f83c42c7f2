/** Times the service shows are Beijing time, whatever the zone of the machine it runs on. */
const BEIJING_OFFSET = 8 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-07-10 18:05", or with seconds "2026-07-10 18:05:09". */
export function beijingTime(ms: number, seconds = false): string {
  const t = new Date(ms + BEIJING_OFFSET);
  const day = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
  const time = `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
  return `${day} ${time}${seconds ? `:${pad(t.getUTCSeconds())}` : ''}`;
}

/** "20260710180509": the compact form order numbers and payment time stamps use. */
export function beijingStamp(ms: number): string {
  return beijingTime(ms, true).replace(/[- :]/g, '');
}
