/** What WeChat's payment request ended in: only `paid: true` means the money moved. */
export type WxPayResult = { paid: true } | { paid: false; reason: string };

/** What the app asks of the WeChat client SDK. None of these operations rejects. */
export interface WeChatPort {
  /** Registers the open-platform application identifier; true when the SDK took it. */
  registerApp(appId: string): Promise<boolean>;
  /** Whether the WeChat app is on this device. */
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Hands the server's payment request (decoded, unchanged) to WeChat and settles with its
   * outcome. Every outcome but WeChat's own success is a failure.
   */
  pay(request: Record<string, unknown>): Promise<WxPayResult>;
}

export { wechat } from './wechat';
