/*
 * Builds a chat page that answers from a keyword table in the browser. On submit the typed text is
 * shown at once, and 300 ms later comes the answer of the first matching row, or a general reply
 * if none matches. A question with both 价格 and 退款 therefore gets the refund answer, as that row
 * stands first.
 */
import { layout, pageScript } from './layout';

// The customer-service chat stands in for an outside chat service: it answers a few common
// questions by keyword in the page itself and sends nothing anywhere.
const SCRIPT = pageScript(`
var answers = [
  [/退款|退费/, '服务开通后7天内且未使用一对一咨询的，可申请全额退款。请留下手机号，客服将在24小时内联系您。'],
  [/价格|多少钱|优惠/, '基础版699元，VIP版1999元，全程陪伴6000元，具体以“服务购买”页面为准。'],
  [/密码|登录|注册/, '忘记密码可在登录页点击“忘记密码？”，通过短信验证码重新设置。'],
  [/选科|组合/, '选科查询在首页“选科限制”中，可按选科组合查询可报专业。'],
  [/时间|几点|在线/, '人工客服每天8:30—22:00在线。']
];
var log = document.getElementById('log');
function say(who, text) {
  var p = document.createElement('p');
  p.className = who === 'me' ? 'me' : 'them';
  p.textContent = text;
  log.appendChild(p);
  log.scrollTop = log.scrollHeight;
}
document.getElementById('chat').addEventListener('submit', function (e) {
  e.preventDefault();
  var input = document.getElementById('text');
  var text = input.value.trim();
  if (!text) return;
  say('me', text);
  input.value = '';
  var hit = answers.find(function (a) { return a[0].test(text); });
  setTimeout(function () {
    say('them', hit ? hit[1] : '您好，您的问题已收到，人工客服稍后为您解答。也可以试试问“价格”“退款”“选科”。');
  }, 300);
});
`);

export function kefuPage(): string {
  // The ids log, chat and text and the classes me and them are also used in SCRIPT, so they must
  // be renamed in both places.
  const body = `<style>
#log { background: #fff; border-radius: 8px; padding: 10px; height: 60vh; overflow-y: auto; }
#log p { max-width: 80%; padding: 8px 10px; border-radius: 8px; margin: 6px 0; }
#log .them { background: #f3f3f3; }
#log .me { background: #d03a28; color: #fff; margin-left: auto; }
#chat { display: flex; gap: 8px; margin-top: 10px; }
#chat .btn { width: 80px; margin: 0; }
</style>
<div id="log"><p class="them">您好，欢迎咨询Kestrova志愿填报服务，请问有什么可以帮您？</p></div>
<form id="chat"><input id="text" placeholder="请输入您的问题" autocomplete="off"><button class="btn" type="submit">发送</button></form>`;
  return layout({ title: '在线客服', subtitle: '人工客服 8:30—22:00', body, script: SCRIPT });
}
