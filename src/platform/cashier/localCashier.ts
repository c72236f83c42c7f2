/**
 * The stand-in for the WeChat app and the Alipay module in the browser. It exists only toward a
 * local service (an API server on this machine's loopback address): the user pays or cancels on
 * a simulated cashier sheet, the local service records that outcome against the order, and the
 * caller is told what the service recorded, never what the sheet was clicked.
 */
import { isLoopbackAddress } from '@/lib/address';
import { CASHIER_WAIT_MS } from '@/lib/timeouts';

export interface CashierSheet {
  /** "微信支付" or "支付宝". */
  title: string;
  /** Lines describing the order (amount, product, order number). */
  lines: string[];
  payLabel: string;
}

export type SheetChoice = 'pay' | 'cancel';

/** Shows a sheet and settles with the user's choice. */
export type AskSheet = (sheet: CashierSheet) => Promise<SheetChoice>;

/**
 * What the service holds for the order once the sheet reported: paid, failed, or not known to
 * the app (`unreachable`: no readable answer; `late`: no answer within `CASHIER_WAIT_MS`).
 */
export type Recorded = 'paid' | 'failed' | 'unreachable' | 'late';

export type FetchJson = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/** True only for an API server on this machine: no real deployment ever gets the simulation. */
export function isLocalService(apiServerBase: string): boolean {
  return isLoopbackAddress(apiServerBase);
}

const record = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/**
 * Reports the sheet's outcome for an order (its number, or WeChat's prepay id) to the local
 * service and returns the state the service now holds for it. Only a reply that names the order
 * as paid counts as paid: no reply, an error or an odd body never does. Like the phone's
 * payment app, which may hand the app back without an answer, it waits `waitMs` at most.
 */
export async function recordOutcome(
  fetchJson: FetchJson,
  apiServerBase: string,
  order: string,
  choice: SheetChoice,
  waitMs: number = CASHIER_WAIT_MS,
): Promise<Recorded> {
  const recorded = async (): Promise<Recorded> => {
    let body: unknown;
    try {
      const res = await fetchJson(`${apiServerBase}/__dev/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order, result: choice === 'pay' ? 'paid' : 'failed' }),
      });
      body = await res.json();
    } catch {
      return 'unreachable';
    }
    const state = record(record(body)?.order)?.state;
    if (state === 'paid') return 'paid';
    return state === undefined ? 'unreachable' : 'failed';
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Recorded>((resolve) => {
    timer = setTimeout(() => resolve('late'), waitMs);
  });
  try {
    return await Promise.race([recorded(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The dev switch "WeChat not installed"; the app counts as installed unless it says otherwise. */
export async function wechatInstalled(
  fetchJson: FetchJson,
  apiServerBase: string,
): Promise<boolean> {
  try {
    const res = await fetchJson(`${apiServerBase}/__dev/wechat`);
    return record(await res.json())?.installed !== false;
  } catch {
    // The local service is not there: an order request would fail on its own and say so.
    return true;
  }
}

export const browserFetch: FetchJson = (url, init) => fetch(url, init);
