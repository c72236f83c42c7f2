import type { Article } from '../content';
import { SAMPLE_DATA, esc, layout } from './layout';
import { storedHtml } from './storedHtml';

const KIND_NAMES: Record<string, string> = { zhaolu: '招录动态', news: 'Kestrova资讯' };

export function articlePage(article: Article): string {
  const kind = KIND_NAMES[article.Kind] ?? '资讯';
  const body = `<section><h2>${esc(article.Title)}</h2>
<p class="muted">${esc(kind)} · ${esc(article.PublishOn)}</p>
${storedHtml(article.Body)}
<p class="muted">本文由Kestrova编辑部整理，具体以官方发布为准。</p></section>`;
  // Every article is of the seed, written for the demo, figures and all.
  return layout({ title: kind, body, sample: SAMPLE_DATA });
}
