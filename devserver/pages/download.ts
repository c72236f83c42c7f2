/*
 * Builds the download page: the title is escaped as text, while the stored content goes through
 * storedHtml instead.
 */
import type { AppVersion } from '../content';
import { esc, layout } from './layout';
import { storedHtml } from './storedHtml';

export function downloadPage(version: AppVersion): string {
  const body = `<section><h2>Kestrova App V${esc(version.Title)}</h2>
${storedHtml(version.CContent)}
<p class="notice">本地演示环境不提供安装包，正式版本请到应用商店下载。</p></section>`;
  return layout({ title: '下载新版本', body });
}
