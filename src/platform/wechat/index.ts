export type { WxPayResult, WeChatPort } from '@/lib/ports';

export { createWechat } from './wechat';
