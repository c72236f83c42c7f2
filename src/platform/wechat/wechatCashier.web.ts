import { askSheetLater } from '@/platform/cashier/laterSheet.web';
import {
  browserFetch,
  isLocalService,
  recordOutcome,
  wechatInstalled,
  type AskSheet,
  type FetchJson,
} from '@/platform/cashier/localCashier';
import type { PortSettings } from '@/lib/ports';

import type { WeChatPort } from './index';

/**
 * A browser has no WeChat app. Toward the local service this implementation plays it: the payment request
 * shows a simulated cashier and the service records the outcome. Toward any other service WeChat
 * is simply not installed.
 */
export function webWechat(apiServerBase: string, fetchJson: FetchJson, ask: AskSheet): WeChatPort {
  const local = isLocalService(apiServerBase);
  return {
    available: () => local,
    async registerApp() {
      return local;
    },
    async isWXAppInstalled() {
      return local && wechatInstalled(fetchJson, apiServerBase);
    },
    async pay(request) {
      if (!local) return { paid: false, outcome: 'failed', reason: 'WeChat is not installed' };
      const prepayId = request.prepayId;
      if (typeof prepayId !== 'string' || !prepayId) {
        return { paid: false, outcome: 'failed', reason: 'the payment request names no prepay id' };
      }
      const choice = await ask({
        title: '微信支付',
        lines: ['收款方：Kestrova', `预支付单号：${prepayId}`],
        payLabel: '确认支付',
      });
      const recorded = await recordOutcome(fetchJson, apiServerBase, prepayId, choice);
      if (recorded === 'paid') return { paid: true };
      // No record, or none in time: the service may hold the order as paid all the same.
      if (recorded === 'unreachable' || recorded === 'late') {
        return { paid: false, outcome: 'unknown', reason: `cashier record ${recorded}` };
      }
      return choice === 'cancel'
        ? { paid: false, outcome: 'cancelled', reason: 'cancelled' }
        : { paid: false, outcome: 'failed', reason: recorded };
    },
  };
}

export function cashierWechat(settings: PortSettings): WeChatPort {
  return webWechat(settings.apiServerBase, browserFetch, askSheetLater);
}
