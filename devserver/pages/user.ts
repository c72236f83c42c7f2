/*
 * Builds the user-centre pages and the payment pages as HTML strings. Pages opened by address take
 * the raw query, check its values here, read the shop through the context and hand their markup to
 * the layout; the cashier and the paid page are drawn from an order the caller already has. No
 * page changes an order: forms carry the choice on to other routes. Outside text is escaped where
 * it enters the markup, since the layout takes the body as finished HTML.
 */
import type { Context } from '../context';
import { PHONE } from '../input';
import type { Order } from '../shop';
import { beijingTime } from '../time';
import { SAMPLE_DATA, buyLink, errorPage, esc, layout, pageScript, userLine } from './layout';

/**
 * Keyed by the order's own union types, so a new pay way or state fails to compile until it has a
 * label here.
 */
const PAY_WAYS: Record<Order['payWay'], string> = { wx: '微信支付', ali: '支付宝', h5: '网页支付' };
const ORDER_STATES: Record<Order['state'], string> = {
  created: '待支付',
  paid: '已支付',
  failed: '支付失败',
};

const price = (n: number) => n.toFixed(2);

/** The phone a user-centre page was opened for, if it is a phone number at all. */
function phoneOf(query: Record<string, unknown>): string | undefined {
  // A query value need not be a text, for instance when its key is given twice; such a value
  // counts as no phone.
  const phone = query.phone;
  return typeof phone === 'string' && PHONE.test(phone) ? phone : undefined;
}

export function simulationPage(ctx: Context, query: Record<string, unknown>): string {
  const phone = phoneOf(query);
  // Any value but 历史 means 物理, so the rest of the page deals with two tracks only.
  const track = query.track === '历史' ? '历史' : '物理';
  const scoreText = typeof query.score === 'string' ? query.score : '';
  // Null stands for no usable score, which keeps a score of 0 apart from it. "750" gives 750,
  // while "751", "-5" and "60.5" give null.
  const score = /^\d{1,3}$/.test(scoreText) && Number(scoreText) <= 750 ? Number(scoreText) : null;
  // Stays empty on the first visit, when no score was sent; a refused score gives an error and a
  // good one the table.
  let results = '';
  if (scoreText && score === null) {
    results = '<section><p class="error">请输入0到750之间的分数</p></section>';
  } else if (score !== null) {
    // Each school is copied with the line of the chosen track, so the shop's own records stay as
    // they are. A line of 0 means there is none for that track, and the school is left out.
    const rows = ctx.shop
      .schools()
      .map((s) => ({ ...s, line: track === '物理' ? s.lineWuli : s.lineLishi }))
      .filter((s) => s.line > 0)
      .map((s) => {
        // With a score of 600, a line of 611 (gap -11) is dropped, 610 to 601 give 冲, 600 to 585
        // give 稳, and 584 or lower gives 保.
        const gap = score - s.line;
        const band = gap < -10 ? null : gap < 0 ? '冲' : gap <= 15 ? '稳' : '保';
        return { ...s, gap, band };
      })
      .filter((s) => s.band !== null)
      .sort((a, b) => b.line - a.line);
    results = `<section><h2>${esc(track)}类 ${score}分 可参考院校</h2>${
      rows.length
        ? `<table><tr><th>院校</th><th>2025最低分</th><th>建议</th></tr>${rows
            .map((r) => `<tr><td>${esc(r.name)}</td><td>${r.line}</td><td>${r.band}</td></tr>`)
            .join('')}</table>`
        : '<p class="muted">暂无匹配院校，可适当调整分数再试。</p>'
    }<p class="muted">结果按2025年最低录取分估算，仅供参考。</p></section>`;
  }
  // Submitting a GET form replaces the query with its own fields, so the phone has to travel as a
  // hidden one or the next page would lose its user. The score is put back as typed, even when
  // refused, so that it can be corrected.
  const body = `<section>${userLine(phone)}
<form method="get" action="/WxAppUserCenter/simulation">
${phone ? `<input type="hidden" name="phone" value="${esc(phone)}">` : ''}
<label for="score">高考总分</label><input id="score" name="score" inputmode="numeric" value="${esc(scoreText)}" placeholder="请输入分数">
<label for="track">首选科目</label><select id="track" name="track">
<option${track === '物理' ? ' selected' : ''}>物理</option><option${track === '历史' ? ' selected' : ''}>历史</option></select>
<button class="btn" type="submit">开始模拟</button>
</form></section>${results}`;
  return layout({
    title: '模拟高考志愿填报',
    subtitle: '免费测一测我能上哪些大学',
    body,
    sample: SAMPLE_DATA,
  });
}

export function analyzePage(ctx: Context, query: Record<string, unknown>): string {
  const phone = phoneOf(query);
  // Orders still unpaid or failed open no service. Without a phone the shop is not asked.
  const paid = phone ? ctx.shop.ordersOf(phone).filter((o) => o.state === 'paid') : [];
  // The buy link's data-app-buy mark is what makes the layout add the buy script. An order without
  // a payment time shows when it was created.
  const services = paid.length
    ? `<ul class="list">${paid
        .map(
          (o) =>
            `<li><b>${esc(o.proName)}</b><br><span class="muted">开通时间：${beijingTime(o.paidAt ?? o.createdAt)}</span></li>`,
        )
        .join('')}</ul>`
    : `<p>您还没有开通任何服务。</p>${buyLink('去购买服务')}`;
  const body = `<section>${userLine(phone)}</section><section><h2>我的服务</h2>${phone ? services : ''}</section>
<section><h2>志愿分析</h2><p>开通服务后，志愿老师将根据您的分数、位次与兴趣，为您生成专属志愿分析报告。</p></section>`;
  return layout({ title: '我的服务', subtitle: '权威数据为您打造完美志愿', body });
}

const INSIDE_NOTES = [
  '2026年江苏物理类各分数段院校专业组分布',
  '近三年“大类招生”专业分流规则汇总',
  '中外合作办学专业性价比分析',
  '公费师范生与地方专项计划报考要点',
  '位次在一万至三万考生的十条填报建议',
];

export function actinPage(ctx: Context, query: Record<string, unknown>): string {
  const phone = phoneOf(query);
  // Any one service opens the notes. A page without a phone is treated as locked and gets the buy
  // link too.
  const open = phone !== undefined && ctx.shop.hasAnyService(phone);
  const notes = open
    ? `<ul class="list">${INSIDE_NOTES.map((t) => `<li>${esc(t)}</li>`).join('')}</ul>`
    : `<p class="notice">填报内参为付费服务专享内容，开通任意服务后即可阅读。</p>${buyLink('开通服务')}`;
  const body = `<section>${userLine(phone)}</section><section><h2>填报内参</h2>${notes}</section>`;
  return layout({ title: '填报内参', subtitle: '志愿老师整理的深度分析', body });
}

export function ordersPage(ctx: Context, query: Record<string, unknown>): string {
  const phone = phoneOf(query);
  const orders = phone ? ctx.shop.ordersOf(phone) : [];
  // The empty-list line also results when there is no phone, but the body below shows the list
  // only for a known phone, so nobody unknown is told they have no orders.
  const list = orders.length
    ? `<ul class="list">${orders
        .map(
          (
            o,
          ) => `<li data-order="${esc(o.orderNo)}"><b>${esc(o.proName)}</b>　<span class="price" style="font-size:15px">￥${price(o.amount)}</span><br>
<span class="muted">订单号：${esc(o.orderNo)}　${PAY_WAYS[o.payWay]}　${beijingTime(o.createdAt)}</span><br>
<span>${ORDER_STATES[o.state]}</span></li>`,
        )
        .join('')}</ul>`
    : '<p class="muted">暂无订单</p>';
  const body = `<section>${userLine(phone)}</section><section><h2>我的订单</h2>${phone ? list : ''}</section>
<section><h2>服务评价</h2><p>服务结束后，欢迎在此对志愿老师的服务进行评价。</p></section>`;
  return layout({ title: '我的订单', body });
}

/** A short invitation code derived from the number: stable, and not the number itself. */
export function inviteCode(phone: string): string {
  // A rolling hash kept to an unsigned 32-bit number, so the remainder is never negative. For the
  // text "12": 49, then 49 * 31 + 50 = 1569, padded to "001569". With a million codes at most, two
  // phones can share one, so a code cannot serve as a key.
  let h = 0;
  for (const c of phone) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0;
  return String(h % 1_000_000).padStart(6, '0');
}

/**
 * Declared while the module loads, so its hash is known before a page carries it. The label
 * changes only after the copy succeeded; without a clipboard a click does nothing.
 */
const COPY_SCRIPT = pageScript(`
document.querySelectorAll('[data-copy]').forEach(function (b) {
  b.addEventListener('click', function () {
    if (navigator.clipboard) navigator.clipboard.writeText(b.getAttribute('data-copy')).then(function () { b.textContent = '已复制'; });
  });
});`);

export function referrerPage(ctx: Context, query: Record<string, unknown>): string {
  const phone = phoneOf(query);
  // The link is built plain and escaped where it is inserted; the browser decodes the attribute,
  // so the button copies the plain address.
  const link = phone ? `${ctx.bases.site}/Site/info?t=tbzn&ref=${inviteCode(phone)}` : '';
  const body = `<section>${userLine(phone)}</section>${
    phone
      ? `<section><h2>邀请家长</h2><p>把下面的邀请码发给家长，家长注册时填写即可与您关联，共同查看志愿方案。</p>
<p>您的邀请码：<b data-invite>${inviteCode(phone)}</b></p>
<p class="muted">邀请链接：${esc(link)}</p>
<button class="btn plain" type="button" data-copy="${esc(link)}">复制邀请链接</button></section>`
      : ''
  }`;
  return layout({ title: '邀请家长', body, script: COPY_SCRIPT });
}

/**
 * Each entry is the question, then the science answer, then the humanities one. The order matters:
 * the second item becomes value "a", which the script counts.
 */
const QUESTIONS: [string, string, string][] = [
  ['遇到难题时，你更喜欢', '动手做实验、拆开看看', '查资料、和人讨论'],
  ['课余时间你更愿意', '编程、做模型', '读书、写作'],
  ['你更擅长的科目是', '数学、物理', '语文、历史'],
  ['你更向往的工作环境是', '实验室、工厂、工地', '学校、媒体、机关'],
  ['做决定时你更看重', '数据和逻辑', '感受和价值'],
];

/**
 * The number of questions is written into the script's text at load, and the names q0 to q4 must
 * match the inputs that pmqPage draws. Three or more "a" answers lean to science, two or fewer to
 * humanities; the 3 is a majority of five and does not follow the list's length.
 */
const PMQ_SCRIPT = pageScript(`
document.getElementById('pmq').addEventListener('submit', function (e) {
  e.preventDefault();
  var a = 0, answered = 0;
  for (var i = 0; i < ${QUESTIONS.length}; i++) {
    var c = document.querySelector('input[name=q' + i + ']:checked');
    if (c) { answered++; if (c.value === 'a') a++; }
  }
  var r = document.getElementById('result');
  r.hidden = false;
  r.textContent = answered < ${QUESTIONS.length} ? '请回答全部题目' :
    a >= 3 ? '你的兴趣偏向理工方向，可重点关注工学、理学类专业。' : '你的兴趣偏向人文社科方向，可重点关注文学、法学、教育学类专业。';
});`);

export function pmqPage(_ctx: Context, query: Record<string, unknown>): string {
  const phone = phoneOf(query);
  const items = QUESTIONS.map(
    ([q, a, b], i) => `<h3>${i + 1}. ${q}</h3>
<label><input type="radio" name="q${i}" value="a" style="width:auto"> ${a}</label>
<label><input type="radio" name="q${i}" value="b" style="width:auto"> ${b}</label>`,
  ).join('');
  const body = `<section>${userLine(phone)}</section>
<section><h2>学业测评</h2><form id="pmq">${items}<button class="btn" type="submit">查看结果</button></form>
<p id="result" class="notice" hidden></p></section>`;
  return layout({ title: '学业测评', subtitle: '了解自己的兴趣方向', body, script: PMQ_SCRIPT });
}

export function admissionDataPage(ctx: Context, query: Record<string, unknown>): string {
  const phone = phoneOf(query);
  // A line of 0 is shown as a dash, as the school has none for that track; the plan is printed as
  // it is, 0 included.
  const rows = ctx.shop
    .schools()
    .map(
      (s) =>
        `<tr><td>${esc(s.name)}<br><span class="muted">${esc(s.city)} · ${esc(s.level)}</span></td><td>${s.lineWuli || '—'}</td><td>${s.lineLishi || '—'}</td><td>${s.plan}</td></tr>`,
    )
    .join('');
  const body = `<section>${userLine(phone)}</section>
<section><h2>2025年江苏本科批次录取数据</h2>
<table><tr><th>院校</th><th>物理类最低分</th><th>历史类最低分</th><th>计划数</th></tr>${rows}</table>
<p class="muted">数据为示例，仅供参考，以江苏省教育考试院公布为准。</p></section>`;
  return layout({
    title: '招录数据',
    subtitle: '江苏高校在苏录取数据一览',
    body,
    sample: SAMPLE_DATA,
  });
}

/** The web payment page: what is bought, for whom, and a button that pays. */
export function payPage(ctx: Context, query: Record<string, unknown>): string {
  const phone = phoneOf(query);
  // One to nine digits only, so forms Number would also accept, such as "1e3" or "-1", count as no
  // product id. Null rather than 0 marks a bad one.
  const proId =
    typeof query.proId === 'string' && /^\d{1,9}$/.test(query.proId) ? Number(query.proId) : null;
  if (!phone) return errorPage('订单支付', '手机号不正确，请返回App重新发起支付。');
  if (proId === null) return errorPage('订单支付', '产品编号不正确，请返回App重新发起支付。');
  let product;
  // The shop throws for an id it cannot find, which becomes an error page here instead of a failed
  // request.
  try {
    product = ctx.shop.product(proId);
  } catch {
    return errorPage('订单支付', '该产品不存在。');
  }
  // Only adds a notice that paying again extends the service; the form stays usable.
  const paid = ctx.shop.hasPaid(phone, proId);
  // The form sends the phone and the product id alone. The price on the page is for reading and is
  // not among its fields.
  const body = `<section>${userLine(phone)}
<h2>${esc(product.ProName)}</h2>
<p class="price">￥${price(product.ProPrice)}</p>
${paid ? '<p class="notice">您已购买过该产品，再次支付将延长服务。</p>' : ''}
<form method="post" action="/WxAppUserCenter/Pay">
<input type="hidden" name="phone" value="${esc(phone)}">
<input type="hidden" name="proId" value="${proId}">
<button class="btn" type="submit">确认支付￥${price(product.ProPrice)}</button>
</form>
<p class="muted">本页为本地演示收银台：点击按钮创建订单，在演示支付平台付款后，由支付平台的通知确认支付。</p></section>`;
  return layout({ title: '订单支付', subtitle: 'Kestrova 收银台', body });
}

/**
 * The stand-in payment provider's cashier for an order the payment page created: paying here
 * is what a payment in the provider's app would be, and the provider's notice settles it.
 */
export function cashierPage(order: Order, ticket: string): string {
  // The order number and the ticket return with the post as hidden fields; the amount is only
  // displayed.
  const body = `<section><p>产品：${esc(order.proName)}</p>
<p class="price">￥${price(order.amount)}</p>
<p class="muted">订单号：${esc(order.orderNo)}</p>
<form method="post" action="/cashier/pay">
<input type="hidden" name="order" value="${esc(order.orderNo)}">
<input type="hidden" name="ticket" value="${esc(ticket)}">
<button class="btn" type="submit">确认付款￥${price(order.amount)}</button>
</form>
<p class="muted">演示支付平台：本页代替微信或支付宝的付款页面，不会扣款。关闭本页即不付款。</p></section>`;
  return layout({ title: '演示支付平台', subtitle: '订单已创建，请付款', body });
}

/**
 * Draws the order as paid without looking at its state, so the caller must have settled that
 * first.
 */
export function paidPage(order: Order): string {
  const body = `<section><p class="notice">支付成功</p>
<p>产品：${esc(order.proName)}</p><p>金额：￥${price(order.amount)}</p><p class="muted">订单号：${esc(order.orderNo)}</p>
<p>请返回App，在“是否完成支付？”中点击“已完成”。</p></section>`;
  return layout({ title: '支付成功', body });
}
