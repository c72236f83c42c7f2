export type { AlipayResult, AlipayPort } from '@/lib/ports';

export { createAlipay } from './alipay';
