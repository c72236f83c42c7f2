import crypto from 'node:crypto';

import type { Db } from './db';
import { refuse } from './envelope';
import { maskPhone } from './seed/people';
import { XUANKE_PRODUCT_ID } from './seed/products';
import { COMBINATIONS, type SchoolSeed } from './seed/schools';
import { beijingStamp, beijingTime } from './time';

/** WeChat Pay takes no larger amount in one app payment here; the app offers Alipay above it. */
export const WECHAT_LIMIT = 6000;

export type PayWay = 'wx' | 'ali' | 'h5';
export type OrderState = 'created' | 'paid' | 'failed';

export interface ShopProduct {
  ProId: number;
  ProName: string;
  ProPrice: number;
  OldPrice: number;
  IsDefault: boolean;
  IsSoldOut: boolean;
  IsSoldhot: string;
  BuyWay: number;
  ProIntroduce: string;
}

export interface Order {
  orderNo: string;
  phone: string;
  proId: number;
  proName: string;
  amount: number;
  payWay: PayWay;
  payRef: string;
  state: OrderState;
  createdAt: number;
  paidAt: number | null;
}

interface ProductRow {
  pro_id: number;
  name: string;
  price: number;
  old_price: number;
  is_default: number;
  is_sold_out: number;
  is_sold_hot: string;
  buy_way: number;
  introduce: string;
}

interface OrderRow {
  order_no: string;
  phone: string;
  pro_id: number;
  pro_name: string;
  amount: number;
  pay_way: PayWay;
  pay_ref: string;
  state: OrderState;
  created_at: number;
  paid_at: number | null;
}

export interface XuankeRow {
  xxmc: string;
  zymc: string;
  zhs: number;
  xkyq: string;
}

export interface XuankeQuery {
  phone: string | null;
  pageIndex: number;
  pageSize: number;
  xkzh?: string;
  xxmc?: string;
  zymc?: string;
}

export type SchoolRow = Omit<SchoolSeed, 'majors'>;

const toOrder = (r: OrderRow): Order => ({
  orderNo: r.order_no,
  phone: r.phone,
  proId: r.pro_id,
  proName: r.pro_name,
  amount: r.amount,
  payWay: r.pay_way,
  payRef: r.pay_ref,
  state: r.state,
  createdAt: r.created_at,
  paidAt: r.paid_at,
});

/** LIKE treats "%" and "_" as wildcards; what a user types is matched as plain text. */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export type Shop = ReturnType<typeof createShop>;

export function createShop(db: Db, site: () => string, now: () => number) {
  const fill = (text: string) => text.replaceAll('{{site}}', site());
  // Records are listed in the order they were written (the seed writes its oldest first), so a
  // purchase made now is on top whatever the machine's clock says.
  const q = {
    listed: db.prepare<[], ProductRow>('SELECT * FROM products WHERE listed = 1 ORDER BY sort'),
    product: db.prepare<[number], ProductRow>('SELECT * FROM products WHERE pro_id = ?'),
    buies: db.prepare<
      [number],
      { BuyId: number; BuyOn: string; MemberId: string; ProName: string }
    >(
      `SELECT buy_id AS BuyId, buy_on AS BuyOn, member AS MemberId, pro_name AS ProName
       FROM buies ORDER BY buy_id DESC LIMIT ?`,
    ),
    addBuy: db.prepare('INSERT INTO buies (buy_on, member, pro_name) VALUES (?, ?, ?)'),
    evaluations: db.prepare<[number], { EvalId: number; MemberId: string; EvalContent: string }>(
      `SELECT eval_id AS EvalId, member AS MemberId, content AS EvalContent
       FROM evaluations ORDER BY eval_id DESC LIMIT ?`,
    ),
    insertOrder: db.prepare(
      `INSERT INTO orders (order_no, phone, pro_id, pro_name, amount, pay_way, pay_ref, state,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'created', ?)`,
    ),
    orderByRef: db.prepare<[string, string], OrderRow>(
      'SELECT * FROM orders WHERE order_no = ? OR pay_ref = ?',
    ),
    // The sequence lives with the orders: a reset of the database starts it again, as it
    // empties the orders too.
    nextOrderSeq: db.prepare<[], { value: string }>(
      `INSERT INTO meta (key, value) VALUES ('order_seq', '1')
       ON CONFLICT(key) DO UPDATE SET value = CAST(value AS INTEGER) + 1 RETURNING value`,
    ),
    markOrder: db.prepare('UPDATE orders SET state = ?, paid_at = ? WHERE order_no = ?'),
    ordersOf: db.prepare<[string], OrderRow>(
      'SELECT * FROM orders WHERE phone = ? ORDER BY created_at DESC, order_no DESC',
    ),
    paid: db.prepare<[string, number], { n: number }>(
      "SELECT COUNT(*) AS n FROM orders WHERE phone = ? AND pro_id = ? AND state = 'paid'",
    ),
    anyPaid: db.prepare<[string], { n: number }>(
      "SELECT COUNT(*) AS n FROM orders WHERE phone = ? AND state = 'paid'",
    ),
    schools: db.prepare<[], SchoolRow>(
      `SELECT name, city, level, line_wuli AS lineWuli, line_lishi AS lineLishi, plan
       FROM schools ORDER BY id`,
    ),
    matriculates: db.prepare<
      [],
      { student: string; year: number; school: string; major: string; score: number }
    >('SELECT student, year, school, major, score FROM matriculates ORDER BY year DESC, id'),
  };

  // The filters are optional; each is bound as a parameter, and an absent one is NULL, which
  // switches its condition off.
  const xuankeWhere = `FROM majors m JOIN schools s ON s.id = m.school_id
     WHERE (:combo IS NULL OR instr(m.combos, :combo) > 0)
       AND (:school IS NULL OR s.name LIKE :school ESCAPE '\\')
       AND (:major IS NULL OR m.name LIKE :major ESCAPE '\\')`;
  const xuankePage = db.prepare(
    `SELECT s.name AS xxmc, m.name AS zymc, m.zhs AS zhs, m.requirement AS xkyq ${xuankeWhere}
     ORDER BY s.id, m.id LIMIT :limit OFFSET :offset`,
  );
  const xuankeCount = db.prepare(`SELECT COUNT(*) AS n ${xuankeWhere}`);

  const productRow = (proId: number): ProductRow => {
    const row = q.product.get(proId);
    if (!row) return refuse('该产品不存在');
    return row;
  };

  const toProduct = (r: ProductRow): ShopProduct => ({
    ProId: r.pro_id,
    ProName: r.name,
    ProPrice: r.price,
    OldPrice: r.old_price,
    IsDefault: r.is_default === 1,
    IsSoldOut: r.is_sold_out === 1,
    IsSoldhot: r.is_sold_hot,
    BuyWay: r.buy_way,
    ProIntroduce: fill(r.introduce),
  });

  /**
   * "KS", the second, and the next number of a sequence (six digits, more once it is past
   * 999999): unique whatever the clock does, since the time stamp is of fixed length and the
   * sequence never repeats. Called inside the transaction that writes the order.
   */
  function newOrderNo(): string {
    const seq = q.nextOrderSeq.get()!.value;
    return `KS${beijingStamp(now())}${String(seq).padStart(6, '0')}`;
  }

  return {
    products(): ShopProduct[] {
      return q.listed.all().map(toProduct);
    },

    product(proId: number): ShopProduct {
      return toProduct(productRow(proId));
    },

    buies(top: number) {
      return q.buies.all(top);
    },

    evaluations(top: number) {
      return q.evaluations.all(top);
    },

    /** An order waiting for its payment; the checks are the ones a cashier would make. */
    createOrder(proId: number, phone: string, payWay: PayWay): Order {
      const product = productRow(proId);
      if (product.is_sold_out) return refuse('该产品已售罄');
      if (product.buy_way !== 1) return refuse('该产品请联系客服购买');
      if (payWay === 'wx' && product.price > WECHAT_LIMIT) {
        return refuse(`支付金额超过${WECHAT_LIMIT}元，请选择支付宝支付`);
      }
      const orderNo = db.transaction(() => {
        const no = newOrderNo();
        const payRef = payWay === 'wx' ? `wx${crypto.randomBytes(14).toString('hex')}` : no;
        q.insertOrder.run(no, phone, proId, product.name, product.price, payWay, payRef, now());
        return no;
      })();
      return this.order(orderNo)!;
    },

    order(ref: string): Order | null {
      const row = q.orderByRef.get(ref, ref);
      return row ? toOrder(row) : null;
    },

    /**
     * The payment's outcome, as the cashier reports it. A paid order stays paid; its purchase
     * shows in the purchase records at once.
     */
    settle(ref: string, outcome: 'paid' | 'failed'): Order | null {
      const order = this.order(ref);
      if (!order || order.state === 'paid') return order;
      const t = now();
      db.transaction(() => {
        q.markOrder.run(outcome, outcome === 'paid' ? t : null, order.orderNo);
        if (outcome === 'paid') q.addBuy.run(beijingTime(t), maskPhone(order.phone), order.proName);
      })();
      return this.order(order.orderNo);
    },

    ordersOf(phone: string): Order[] {
      return q.ordersOf.all(phone).map(toOrder);
    },

    hasPaid(phone: string, proId: number): boolean {
      return q.paid.get(phone, proId)!.n > 0;
    },

    hasAnyService(phone: string): boolean {
      return q.anyPaid.get(phone)!.n > 0;
    },

    queryXuanke(query: XuankeQuery): { IsBuy: boolean; IList: XuankeRow[]; Total: number } {
      if (query.xkzh !== undefined && !COMBINATIONS.includes(query.xkzh)) {
        return refuse('选科组合不正确');
      }
      const isBuy = query.phone !== null && this.hasPaid(query.phone, XUANKE_PRODUCT_ID);
      // The query is a paid service: without a purchase nothing but the flag goes out.
      if (!isBuy) return { IsBuy: false, IList: [], Total: 0 };
      const filters = {
        combo: query.xkzh ? `,${query.xkzh},` : null,
        school: query.xxmc ? likeText(query.xxmc) : null,
        major: query.zymc ? likeText(query.zymc) : null,
      };
      const rows = xuankePage.all({
        ...filters,
        limit: query.pageSize,
        offset: (query.pageIndex - 1) * query.pageSize,
      }) as XuankeRow[];
      const total = (xuankeCount.get(filters) as { n: number }).n;
      return { IsBuy: true, IList: rows, Total: total };
    },

    schools(): SchoolRow[] {
      return q.schools.all();
    },

    matriculates() {
      return q.matriculates.all();
    },
  };
}
