import { cspHash } from '../headers';

/** Every outside text goes through this before it is put into a page. */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// Text keeps a contrast of at least 4.5:1 with what it is drawn on: greys no lighter than #666,
// and the theme's gold (#ff8900, 2.4:1 on white) as a darker shade of its hue wherever it carries
// text, as the price or behind white.
const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif;
  color: #333; background: #f3f3f3; font-size: 15px; line-height: 1.7; }
header { background: #d03a28; color: #fff; padding: 14px 16px; }
header h1 { margin: 0; font-size: 19px; font-weight: 600; }
header p { margin: 2px 0 0; font-size: 12px; }
main { padding: 12px; }
section { background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px; }
section h2 { font-size: 16px; margin: 0 0 8px; color: #d03a28; }
section h3 { font-size: 15px; margin: 12px 0 4px; }
p { margin: 6px 0; }
table { width: 100%; border-collapse: collapse; font-size: 13px; }
th, td { border-bottom: 1px solid #e0e0e0; padding: 6px 4px; text-align: left; }
th { color: #666; font-weight: normal; }
.muted { color: #666; font-size: 13px; }
.price { color: #a85500; font-size: 22px; font-weight: 600; }
.btn { display: block; width: 100%; border: 0; border-radius: 22px; padding: 11px; margin: 12px 0 4px;
  background: #d03a28; color: #fff; font-size: 16px; text-align: center; text-decoration: none; cursor: pointer; }
.btn.gold { background: #a85500; }
.btn.plain { background: #fff; color: #d03a28; border: 1px solid #d03a28; }
.notice { background: #fff8e6; border: 1px solid #ffe0a3; color: #8a5a00; border-radius: 6px; padding: 8px 10px; }
.sample { background: #fff3cd; border: 1px solid #f0c36d; color: #6b4a00; border-radius: 6px; padding: 6px 10px;
  font-weight: 600; text-align: center; }
.error { background: #fdecea; border: 1px solid #f5c2bd; color: #a12717; border-radius: 6px; padding: 8px 10px; }
ul.list { list-style: none; margin: 0; padding: 0; }
ul.list li { border-bottom: 1px solid #e0e0e0; padding: 8px 0; }
ul.list li:last-child { border-bottom: 0; }
img { max-width: 100%; border-radius: 6px; }
input, select { font-size: 15px; padding: 8px; border: 1px solid #e0e0e0; border-radius: 6px; width: 100%; }
label { display: block; margin: 8px 0 4px; color: #595959; }
`;

/** A script of a page, written here: the policy of the site's pages allows it by its hash. */
export interface PageScript {
  readonly text: string;
}

const scriptHashes = new Set<string>();

/**
 * Declares a page's script, once, where the page is written. Only scripts declared so run in a
 * page: markup that slips into a stored text runs nothing, whatever the sanitiser missed.
 */
export function pageScript(text: string): PageScript {
  scriptHashes.add(cspHash(text));
  return { text };
}

/** The CSP sources of every page script declared so far. */
export const pageScriptHashes = (): string[] => [...scriptHashes];

// The page-to-app message: in the phone's web view through its bridge, in the browser build
// through the frame that holds the page. The app itself decides whether to trust the sender.
const BUY_SCRIPT = pageScript(`
document.querySelectorAll('[data-app-buy]').forEach(function (link) {
  link.addEventListener('click', function (event) {
    event.preventDefault();
    var text = JSON.stringify({ type: 'Buy' });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  });
});
`);

/** The line on top of every page whose figures were made up for the demo. */
export const SAMPLE_DATA = '示例数据，非真实录取数据';

export interface PageParts {
  title: string;
  /** A short line under the title. */
  subtitle?: string;
  /** Already escaped HTML. */
  body: string;
  script?: PageScript;
  /** Shown on top of the page: what of it is sample data (SAMPLE_DATA for figures). */
  sample?: string;
}

export function layout({ title, subtitle, body, script, sample }: PageParts): string {
  const scripts = [body.includes('data-app-buy') ? BUY_SCRIPT : null, script ?? null]
    .filter((s): s is PageScript => s !== null)
    .map((s) => `<script>${s.text}</script>`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${esc(title)}</h1>${subtitle ? `<p>${esc(subtitle)}</p>` : ''}</header>
<main>
${sample ? `<p class="sample" role="note" data-sample>${esc(sample)}</p>\n` : ''}${body}
</main>
${scripts}
</body>
</html>`;
}

/** A link that sends the user to the app's shop tab. */
export function buyLink(text = '去购买服务'): string {
  return `<a href="#" class="btn gold" data-app-buy>${esc(text)}</a>`;
}

/** The line of a user-centre page that names whom it was opened for. */
export function userLine(phone: string | undefined): string {
  return phone
    ? `<p class="muted">当前用户：<span data-phone>${esc(phone)}</span></p>`
    : '<p class="error">未获取到用户信息，请在App中登录后再打开本页。</p>';
}

export function errorPage(title: string, message: string): string {
  return layout({ title, body: `<section><p class="error">${esc(message)}</p></section>` });
}
