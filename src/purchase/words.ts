/** Texts of the purchase screens that more than one place shows. */
export const PAID = '支付成功';
export const PAY_FAILED = '支付失败';
/** The user cancelled in the payment app: no money moved. */
export const PAY_CANCELLED = '已取消支付';
/** The payment app gave no clear answer: the money may have moved, the orders page says. */
export const PAY_UNCONFIRMED = '支付结果确认中，请在我的订单查看';
/** A new purchase while an earlier payment's outcome is still unclear. */
export const LAST_UNCONFIRMED = '上一笔订单的支付结果尚未确认，请先在我的订单查看';
export const ORDERS_TITLE = '我的订单';
export const ORDER_FAILED = '下单失败，请稍后再试';
export const NO_WECHAT = '没有安装微信软件，请您安装微信之后再试';
export const SOLD_OUT = '该产品已售罄';

export const WECHAT = '微信';
export const ALIPAY = '支付宝';
export type PayType = typeof WECHAT | typeof ALIPAY;

/** WeChat Pay takes no more than this many yuan in one app payment. */
export const WECHAT_LIMIT = 6000;
/** The delay between opening the web payment page and asking whether it was paid. */
export const PAY_QUESTION_DELAY_MS = 1000;
/** The payment way's module is not in this build (a phone build without the vendor's SDK). */
export const NO_ALIPAY_MODULE = '当前版本暂不支持支付宝支付';
export const NO_WECHAT_MODULE = '当前版本暂不支持微信支付';
