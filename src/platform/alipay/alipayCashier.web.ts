import { askSheetLater } from '@/platform/cashier/laterSheet.web';
import {
  browserFetch,
  isLocalService,
  recordOutcome,
  type AskSheet,
  type FetchJson,
} from '@/platform/cashier/localCashier';
import type { PortSettings } from '@/lib/ports';

import type { AlipayPort, AlipayResult } from './index';

interface OrderFields {
  orderNo: string;
  amount: string;
  subject: string;
}

/** The order number, amount and subject inside an app-payment order text, or null. */
export function readOrderText(orderText: string): OrderFields | null {
  let biz: unknown;
  try {
    biz = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '');
  } catch {
    return null;
  }
  if (typeof biz !== 'object' || biz === null) return null;
  const { out_trade_no, total_amount, subject } = biz as Record<string, unknown>;
  if (typeof out_trade_no !== 'string' || !out_trade_no) return null;
  return {
    orderNo: out_trade_no,
    amount: typeof total_amount === 'string' ? total_amount : String(total_amount ?? ''),
    subject: typeof subject === 'string' ? subject : '',
  };
}

const STATUS = {
  paid: '9000',
  failed: '4000',
  cancelled: '6001',
  unreachable: '6002',
  unknown: '6004',
} as const;

/**
 * A browser has no Alipay module. Toward the local service this implementation plays it: the order shows
 * on a simulated cashier and the service records the outcome; the result code says what the
 * service recorded. Toward any other service the payment cannot start.
 */
export function webAlipay(apiServerBase: string, fetchJson: FetchJson, ask: AskSheet): AlipayPort {
  const local = isLocalService(apiServerBase);
  return {
    available: () => local,
    async pay(orderText): Promise<AlipayResult> {
      if (!local) throw new Error('此设备没有支付宝支付模块');
      const order = readOrderText(orderText);
      if (!order) return { resultStatus: STATUS.failed, memo: '订单信息不完整' };
      const choice = await ask({
        title: '支付宝',
        lines: [`￥${order.amount}`, order.subject, `订单号：${order.orderNo}`],
        payLabel: '立即付款',
      });
      const recorded = await recordOutcome(fetchJson, apiServerBase, order.orderNo, choice);
      if (recorded === 'paid') return { resultStatus: STATUS.paid, memo: '' };
      if (recorded === 'unreachable')
        return { resultStatus: STATUS.unreachable, memo: '网络连接出错' };
      if (recorded === 'late') return { resultStatus: STATUS.unknown, memo: '支付结果未知' };
      return {
        resultStatus: choice === 'cancel' ? STATUS.cancelled : STATUS.failed,
        memo: choice === 'cancel' ? '用户中途取消' : '支付未完成',
      };
    },
  };
}

export function cashierAlipay(settings: PortSettings): AlipayPort {
  return webAlipay(settings.apiServerBase, browserFetch, askSheetLater);
}
