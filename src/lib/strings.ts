/** What a screen says when the service did not answer a request it needed. */
export const NO_REPLY = '请求未响应';
/** What a screen says when the service answered but refused what it needed to show. */
export const NO_SERVICE = '服务未响应';
/** What a section says in place of its content when its load came to nothing and nothing is kept. */
export const LOAD_FAILED = '网络拥堵，暂时无法加载';
export const RETRY = '重试';
/** What a web page's place says when the page could not be loaded. */
export const PAGE_FAILED = '页面加载失败';
