export type { PayOutcome, WxPayResult, WeChatPort } from '@/lib/ports';

export { createWechat } from './wechat';
