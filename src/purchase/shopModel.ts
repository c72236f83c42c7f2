import { alipayOutcome, type PayOutcome, type WxPayResult } from '@/lib/ports';
import { ScreenModel, type SectionLoad } from '@/lib/model';
import {
  type Check,
  getBuies,
  getInfoByMt,
  recordsOf,
  type Result,
  TELL,
  type Telling,
  textData,
} from '@/lib/api';
import type { AppServices } from '@/lib/services';
import { NO_SERVICE } from '@/lib/strings';

import {
  ALIPAY,
  NO_ALIPAY_MODULE,
  NO_WECHAT,
  NO_WECHAT_MODULE,
  ORDERS_TITLE,
  PAID,
  PAY_CANCELLED,
  PAY_FAILED,
  SOLD_OUT,
  WECHAT,
  WECHAT_LIMIT,
  type PayType,
} from './words';
import { textOf } from '@/lib/data';

import {
  type EvalRecord,
  getEvaluations,
  getProducts,
  getProIntroduce,
  orderForAlipay,
  orderForWechat,
} from './api';

export type { EvalRecord } from './api';

export interface ProBanner {
  id: string;
  PicPath: string;
}

/** One product card. The fields keep the service's names; `Check` is ours. */
export interface ShopProduct {
  ProId: unknown;
  ProName: string;
  ProPrice: number;
  OldPrice: number;
  IsDefault: boolean;
  IsSoldOut: boolean;
  IsSoldhot: boolean;
  BuyWay: unknown;
  Check: boolean;
}

export interface BuyRecord {
  BuyId?: unknown;
  BuyOn?: unknown;
  MemberId?: unknown;
  ProName?: unknown;
}

export interface ShopTab {
  id: number;
  name: string;
}

export const SHOP_TABS: readonly ShopTab[] = [
  { id: 0, name: '产品介绍' },
  { id: 1, name: '用户评价' },
  { id: 2, name: '购买记录' },
  { id: 3, name: '常见问题' },
];

export interface ShopState {
  proBanner: ProBanner[];
  bannerTotal: number;
  activeIndex: number;
  products: ShopProduct[];
  /** The product the list marked as default; only its sold-out flag is read. */
  activePro: Partial<ShopProduct>;
  proId: unknown;
  proPrice: number;
  proPriceOld: number;
  BuyWay: unknown;
  payType: PayType;
  showPayWin: boolean;
  showloading: boolean;
  ProIntroduce: string;
  buyInfo: string;
  buyQA: string;
  dta_buy: BuyRecord[];
  dta_Eva: EvalRecord[];
  tab: readonly ShopTab[];
  tabIndex: number;
  /** When the kept content standing in for each fresh reply was fetched. */
  keptAt: Partial<Record<KeptPiece, number>>;
  /** Every request of the first show has come back, or failed. */
  replied: boolean;
  /** Where the products' last load stands. */
  productsLoad: SectionLoad;
  /**
   * A word over the shop about a payment: its outcome is not known yet (`unconfirmed`), or a
   * new payment is asked for while an earlier one's still is not (`lastUnconfirmed`).
   */
  notice: 'unconfirmed' | 'lastUnconfirmed' | null;
}

/** The shop's public content kept on the device: the products and two texts. */
export type KeptPiece = 'products' | 'qa' | 'buyinfo';
const KEPT = {
  products: 'shop.products',
  qa: 'shop.text.app_qa',
  buyinfo: 'shop.text.app_buyinfo',
} as const;

const BANNER_IDS = ['s01', 's02', 's03'];

export function initialShopState(bannerPics: readonly string[]): ShopState {
  return {
    proBanner: bannerPics.slice(0, BANNER_IDS.length).map((PicPath, i) => ({
      id: BANNER_IDS[i],
      PicPath,
    })),
    bannerTotal: 0,
    activeIndex: 1,
    products: [],
    activePro: {},
    proId: '',
    proPrice: 699,
    proPriceOld: 1000,
    BuyWay: 1,
    payType: WECHAT,
    showPayWin: false,
    showloading: false,
    ProIntroduce: '',
    buyInfo: '',
    buyQA: '',
    dta_buy: [],
    dta_Eva: [],
    tab: SHOP_TABS,
    tabIndex: 0,
    keptAt: {},
    replied: false,
    productsLoad: 'loading',
    notice: null,
  };
}

/** The service marks some flags with 1, "1" or true alike: JavaScript's loose equality with 1. */
export function isOne(value: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return value == 1;
}

/** A price as a number of yuan; a missing or unreadable one is 0. */
export function priceOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** WeChat Pay cannot take more than its limit: above it Alipay is the way. */
export function payTypeFor(price: number): PayType {
  return price > WECHAT_LIMIT ? ALIPAY : WECHAT;
}

/** Newlines and tabs between the tags would be rendered as text by the HTML view. */
export function cleanIntroduce(html: string): string {
  return html.replace(/[\n\t]/g, '');
}

/** Which pictures a card carries. */
export function cardMarks(p: Pick<ShopProduct, 'IsSoldhot' | 'IsSoldOut' | 'Check'>) {
  return { hot: p.IsSoldhot && !p.IsSoldOut, soldOut: p.IsSoldOut, tick: p.Check };
}

export type BuyButton = '已售罄' | '立即优惠购买' | '联系客服购买';

export function buyButtonOf(state: Pick<ShopState, 'activePro' | 'BuyWay'>): BuyButton {
  if (state.activePro.IsSoldOut === true) return '已售罄';
  return isOne(state.BuyWay) ? '立即优惠购买' : '联系客服购买';
}

/** The rows of the pay panel: WeChat only up to its limit. */
export function payRowsFor(proPrice: number): PayType[] {
  return proPrice > WECHAT_LIMIT ? [ALIPAY] : [WECHAT, ALIPAY];
}

export function payButtonText(state: Pick<ShopState, 'payType' | 'proPrice'>): string {
  return '使用' + state.payType + '支付' + state.proPrice + '.00元';
}

const text = textOf;

function toProduct(item: Record<string, unknown>): ShopProduct {
  return {
    ProId: item.ProId,
    ProName: text(item.ProName),
    ProPrice: priceOf(item.ProPrice),
    OldPrice: priceOf(item.OldPrice),
    IsDefault: item.IsDefault === true,
    IsSoldOut: item.IsSoldOut === true,
    IsSoldhot: isOne(item.IsSoldhot),
    BuyWay: item.BuyWay,
    Check: false,
  };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The runs of the app (one set of services each) in which a payment ended without a clear
 * answer: until the user has looked at the orders or chosen to go on, a new payment asks first.
 * It outlives a shop screen, since the money may have moved whatever became of the screen.
 */
const unconfirmedIn = new WeakSet<AppServices>();

/**
 * The products: no reply shows nothing (the section says it has nothing to show), a refusal or
 * a list of another shape "服务未响应".
 */
const PRODUCTS_TELLING: Partial<Telling> = {
  failed: 'log',
  refused: { toast: NO_SERVICE },
  unreadable: { toast: NO_SERVICE },
};

export class ShopModel extends ScreenModel<ShopState> {
  constructor(services: AppServices) {
    super(initialShopState(services.settings.shopBannerPics), services);
  }

  /** WeChat's registration of the app id, once it was asked for. */
  private registered: Promise<boolean> | null = null;

  /**
   * When the screen is built: WeChat must know the app before any payment request. Before
   * consent nothing is asked of WeChat; the first payment after it registers.
   */
  registerWechat(): void {
    if (this.services.consent.given()) void this.wechatRegistered();
  }

  private wechatRegistered(): Promise<boolean> {
    if (!this.registered) {
      const { wechat, settings } = this.services;
      this.registered = wechat.registerApp(settings.payWxAppId).catch(() => false);
    }
    return this.registered;
  }

  /** The first show: restore who is signed in and load the page. */
  firstShow(): void {
    this.set({ bannerTotal: this.state.proBanner.length });
    this.initPage();
  }

  initPage(): void {
    const products = this.askProducts();
    const qa = getInfoByMt(this.services, 'app_qa');
    this.load(qa, (buyQA) => {
      this.fresh('qa', buyQA);
      this.set({ buyQA });
    });
    const buyinfo = getInfoByMt(this.services, 'app_buyinfo');
    this.load(
      buyinfo,
      (buyInfo) => {
        this.fresh('buyinfo', buyInfo);
        this.set({ buyInfo });
      },
      // Nothing tells the user of a failure of the purchase information: the log does.
      TELL.quiet,
    );
    // What was read last time stands in until the fresh replies come, and never over them.
    this.standIn('products', recordsOf<Record<string, unknown>>, (items) =>
      this.takeProducts(items),
    );
    this.standIn('qa', textData, (buyQA) => this.set({ buyQA }));
    this.standIn('buyinfo', textData, (buyInfo) => this.set({ buyInfo }));
    const records = getBuies<BuyRecord>(this.services);
    this.load(records, (dta_buy) => this.set({ dta_buy }));
    const evaluations = getEvaluations(this.services);
    this.load(evaluations, (dta_Eva) => this.set({ dta_Eva }));
    // The outcomes are applied first: their handlers were attached before this.
    void Promise.allSettled([products, qa, buyinfo, records, evaluations]).then(() =>
      this.set({ replied: true }),
    );
  }

  /** 重试 of products that came to nothing: their request once, none while it is in flight. */
  readonly retryProducts = (): void => {
    if (this.state.productsLoad === 'retrying') return;
    this.askProducts();
  };

  private askProducts(): Promise<Result<Record<string, unknown>[]>> {
    if (this.state.productsLoad === 'failed') this.set({ productsLoad: 'retrying' });
    const products = getProducts(this.services);
    this.whenAlive(products, (r) => {
      if (!this.ok(r, PRODUCTS_TELLING)) return this.set({ productsLoad: 'failed' });
      this.fresh('products', r.data);
      this.takeProducts(r.data);
      this.set({ productsLoad: 'loaded' });
    });
    return products;
  }

  /** One section of the page: good data is applied as it comes; the rest is told. */
  private load<T>(
    sent: Promise<Result<T>>,
    apply: (data: T) => void,
    own?: Partial<Telling>,
  ): void {
    this.whenAlive(sent, (r) => {
      if (this.ok(r, own)) apply(r.data);
    });
  }

  private readonly freshPieces = new Set<KeptPiece>();

  private standIn<T>(piece: KeptPiece, check: Check<T>, apply: (data: T) => void): void {
    this.whenAlive(this.services.kept.read(KEPT[piece], check), (kept) => {
      if (!kept || this.freshPieces.has(piece)) return;
      apply(kept.data);
      this.set({ keptAt: { ...this.state.keptAt, [piece]: kept.at } });
    });
  }

  /** A fresh reply: kept for the next start, and the mark of the kept content goes. */
  private fresh(piece: KeptPiece, data: unknown): void {
    this.freshPieces.add(piece);
    this.services.kept.keep(KEPT[piece], data);
    if (piece in this.state.keptAt) {
      const { [piece]: _gone, ...keptAt } = this.state.keptAt;
      this.set({ keptAt });
    }
  }

  /** Every default product takes the selection in turn; the last one keeps it. */
  private takeProducts(items: Record<string, unknown>[]): void {
    const products: ShopProduct[] = [];
    const patch: Partial<ShopState> = {};
    for (const item of items) {
      const product = toProduct(item);
      if (product.IsDefault) {
        Object.assign(patch, {
          activePro: product,
          BuyWay: product.BuyWay,
          proId: product.ProId,
          proPriceOld: product.OldPrice,
          proPrice: product.ProPrice,
          payType: payTypeFor(product.ProPrice),
          ProIntroduce: cleanIntroduce(text(item.ProIntroduce)),
        });
        product.Check = true;
      }
      products.push(product);
    }
    this.set({ ...patch, products });
  }

  /** A tap on a card, the selected one included. */
  selectPro = (index: number): void => {
    const product = this.state.products[index];
    if (!product) return;
    if (product.IsSoldOut) return this.services.toast.plain(SOLD_OUT);
    this.set({
      proPrice: product.ProPrice,
      proPriceOld: product.OldPrice,
      proId: product.ProId,
      BuyWay: product.BuyWay,
      payType: payTypeFor(product.ProPrice),
      products: this.state.products.map((p, i) => ({ ...p, Check: i === index })),
    });
    // Replies are applied as they come: after quick taps the last reply to arrive is shown.
    this.load(getProIntroduce(this.services, text(product.ProId)), (html) =>
      this.set({ ProIntroduce: cleanIntroduce(html) }),
    );
  };

  /** The carousel moved to page `page` (counted from 0). */
  setActiveIndex = (page: number): void => {
    this.set({ activeIndex: page + 1 });
  };

  setTab(id: number): void {
    this.set({ tabIndex: id });
  }

  private signedIn(): boolean {
    const { isLogin, userid } = this.services.session;
    return isLogin && typeof userid === 'string' && userid !== '';
  }

  /** The buy button, in whichever of its three forms it stands. */
  buy = (): void => {
    const form = buyButtonOf(this.state);
    if (form === '已售罄') return;
    if (!this.signedIn()) return this.services.nav.open('Login', { nextName: 'Buy' });
    if (form === '立即优惠购买') this.set({ showPayWin: true });
    else this.keFu();
  };

  keFu(): void {
    this.services.nav.open('Web', { title: '在线客服', url: this.services.config.kefu });
  }

  /** A page of the service for the signed-in user (no device marker, unlike the home tab). */
  gotoWebByUser(title: string, url: string): void {
    const { session, nav } = this.services;
    if (!session.isLogin) return nav.open('Login', { nextName: 'Mine' });
    // The number alone, without the device marker the home's pages take.
    nav.open('Web', { title, url, user: 'plain' });
  }

  // ------------------------------------------------------------------------------------------
  // The pay panel

  setPayType(payType: PayType): void {
    this.set({ payType });
  }

  closePayWin(): void {
    this.set({ showPayWin: false });
  }

  /** An order is being created or paid. */
  private paying = false;

  /**
   * While an order is being created or paid, another tap does nothing: one tap, one order.
   * After a payment whose outcome is unclear, a new one first asks whether to look at the
   * orders: paying again for what may be paid already costs a family twice.
   */
  payFun(): void {
    if (this.paying) return;
    // The payment modules are vendors' code: not one call before the user has agreed.
    if (!this.services.consent.given()) return this.services.consent.ask();
    if (unconfirmedIn.has(this.services)) return this.set({ notice: 'lastUnconfirmed' });
    this.paying = true;
    this.set({ showloading: true });
    const done = () => {
      this.paying = false;
    };
    void (this.state.payType === WECHAT ? this.wxPay() : this.aliPay()).then(done, done);
  }

  /** The product and the buyer of a new order. */
  private order(): [proId: string, phone: string] {
    return [text(this.state.proId), text(this.services.session.userid)];
  }

  private paid(): void {
    this.services.toast.success(PAID);
    this.openOrdersPage();
  }

  private openOrdersPage(): void {
    this.gotoWebByUser(ORDERS_TITLE, this.services.config.url_Evaluation);
  }

  /**
   * How a payment ended, told as clearly as it is known: paid, cancelled by the user, refused,
   * or unknown (no answer, a time-out, an error of the payment module), which is never told as
   * a failure: the orders page, one tap away, says what became of it.
   */
  private settlePayment(outcome: PayOutcome, reason: string): void {
    const { toast, log } = this.services;
    if (outcome === 'unknown') unconfirmedIn.add(this.services);
    if (!this.alive) return;
    if (outcome !== 'paid') log('支付结果: ' + outcome + (reason ? ' ' + reason : ''));
    switch (outcome) {
      case 'paid':
        this.set({ showPayWin: false });
        return this.paid();
      case 'cancelled':
        return toast.plain(PAY_CANCELLED);
      case 'failed':
        return toast.failure(PAY_FAILED);
      case 'unknown':
        return this.set({ showPayWin: false, notice: 'unconfirmed' });
    }
  }

  /** The notice's "我的订单" or "查看订单": the orders page, and no more asking first. */
  readonly openOrders = (): void => {
    if (this.state.notice === null) return;
    unconfirmedIn.delete(this.services);
    this.set({ notice: null, showPayWin: false });
    this.openOrdersPage();
  };

  /** The notice of an unclear outcome closed without looking. */
  readonly closeNotice = (): void => {
    this.set({ notice: null });
  };

  /** "继续购买": the user knows of the earlier payment and pays for this one all the same. */
  readonly continuePurchase = (): void => {
    if (this.state.notice !== 'lastUnconfirmed') return;
    unconfirmedIn.delete(this.services);
    this.set({ notice: null });
    this.payFun();
  };

  async wxPay(): Promise<void> {
    const { wechat, toast, log } = this.services;
    // No order is made for a way this build cannot pay: the panel stays, another way may.
    if (!wechat.available()) {
      log('支付模块缺失: RCTWeChat');
      this.set({ showloading: false });
      return toast.failure(NO_WECHAT_MODULE);
    }
    await this.wechatRegistered();
    if (!this.alive) return;
    const installed = await wechat.isWXAppInstalled().catch(() => false);
    if (!this.alive) return;
    if (!installed) {
      this.set({ showloading: false, showPayWin: false });
      return toast.failure(NO_WECHAT);
    }
    const r = await orderForWechat(this.services, ...this.order());
    if (!this.alive) return;
    if (!this.ok(r)) return this.set({ showloading: false });
    this.set({ showloading: false, showPayWin: false });
    // The port settles without rejecting; should it reject all the same, nothing is known.
    const res = await wechat.pay(r.data).catch((error: unknown): WxPayResult => ({
      paid: false,
      outcome: 'unknown',
      reason: errorText(error),
    }));
    this.settlePayment(res.paid ? 'paid' : res.outcome, res.paid ? '' : res.reason);
  }

  async aliPay(): Promise<void> {
    const { alipay, toast, log } = this.services;
    if (!alipay.available()) {
      log('支付模块缺失: RNAlipay');
      this.set({ showloading: false });
      return toast.failure(NO_ALIPAY_MODULE);
    }
    const r = await orderForAlipay(this.services, ...this.order());
    if (!this.alive) return;
    this.set({ showloading: false });
    if (!this.ok(r)) return;
    // The panel stays open after a cancel or a refusal, so that the user may pay again.
    try {
      const result = await alipay.pay(r.data);
      this.settlePayment(alipayOutcome(result), `resultStatus=${String(result?.resultStatus)}`);
    } catch (error) {
      // The payment may have started before the module failed: its outcome is unknown.
      if (this.alive) log('err=' + errorText(error));
      this.settlePayment('unknown', '');
    }
  }
}
