/** What a screen says when the service did not answer a request it needed. */
export const NO_REPLY = '请求未响应';
/** What a screen says when the service answered but refused what it needed to show. */
export const NO_SERVICE = '服务未响应';
