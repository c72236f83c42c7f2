/**
 * Alipay's result record. The app reads `resultStatus` alone ("9000": paid; "8000" still being
 * processed, "6001" cancelled by the user, "6002" network error, "4000" failed).
 */
export interface AlipayResult {
  resultStatus?: unknown;
  result?: unknown;
  memo?: unknown;
}

/** What the app asks of the Alipay payment module on the phone. */
export interface AlipayPort {
  /**
   * Carries out Alipay's app payment of an order text (the server's, unchanged) and settles
   * with the result record; rejects with an error when the payment could not be started.
   */
  pay(orderText: string): Promise<AlipayResult>;
}

export { alipay } from './alipay';
