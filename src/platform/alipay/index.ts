export type { AlipayResult, AlipayPort, PayOutcome } from '@/lib/ports';

export { createAlipay } from './alipay';
