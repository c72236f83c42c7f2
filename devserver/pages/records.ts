/*
 * Turns the shop's stored purchases, evaluations and admissions into three read-only pages. Each
 * function takes its rows from ctx.shop, builds them into HTML with the text fields escaped, and
 * hands the result to layout, which adds the title and the sample-data line.
 */
import type { Context } from '../context';
import { SAMPLE_DATA, esc, layout } from './layout';

export function buiesPage(ctx: Context): string {
  const rows = ctx.shop
    .buies(100)
    .map(
      (b) =>
        `<tr><td>${esc(b.BuyOn)}</td><td>${esc(b.MemberId)}</td><td>${esc(b.ProName)}</td></tr>`,
    )
    .join('');
  const body = `<section><table><tr><th>时间</th><th>用户</th><th>产品</th></tr>${rows}</table></section>`;
  return layout({
    title: '购买记录',
    subtitle: '最近100条',
    body,
    sample: '示例数据，非真实购买记录',
  });
}

export function commentsPage(ctx: Context): string {
  const items = ctx.shop
    .evaluations(100)
    .map((e) => `<li><span class="muted">${esc(e.MemberId)}</span><br>${esc(e.EvalContent)}</li>`)
    .join('');
  return layout({
    title: '评价记录',
    subtitle: '来自购买服务的家长和考生',
    body: `<section><ul class="list">${items}</ul></section>`,
    sample: '示例数据，非真实用户评价',
  });
}

export function matriculatesPage(ctx: Context): string {
  // Year and score go in as they are, while the text fields pass through esc. A text column added
  // here needs esc too, because layout takes the body as finished HTML.
  const rows = ctx.shop
    .matriculates()
    .map(
      (m) =>
        `<tr><td>${esc(m.student)}</td><td>${m.year}</td><td>${esc(m.school)}<br><span class="muted">${esc(m.major)}</span></td><td>${m.score}</td></tr>`,
    )
    .join('');
  const body = `<section><table><tr><th>考生</th><th>年份</th><th>录取院校</th><th>分数</th></tr>${rows}</table>
<p class="muted">以上为示例录取结果，考生、院校录取与分数均为演示虚构。</p></section>`;
  return layout({ title: '录取记录', body, sample: SAMPLE_DATA });
}
