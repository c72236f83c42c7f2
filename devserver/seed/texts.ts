// HTML texts that the app draws with its own HTML view. Each has the elements that view meets in
// practice: headings, paragraphs, plain blocks, pictures, a paragraph that begins with a bold
// word and one that begins with a picture. The app draws a paragraph or block that opens with
// text as that first text alone, so here none that opens with text holds anything after it: each
// reads whole. `{{site}}` is the site server's base address.

export interface InfoSeed {
  mt: string;
  title: string;
  html: string;
}

export const INFOS: InfoSeed[] = [
  {
    mt: 'app_qa',
    title: '常见问题',
    html: [
      '<h3>购买后如何使用服务？</h3>',
      '<p>购买成功后，在“个人中心—我的服务”中即可看到已开通的服务，点击进入即可使用。</p>',
      '<h3>可以退款吗？</h3>',
      '<p><b>可以。</b>服务开通后7天内且未使用一对一咨询的，可申请全额退款，请联系客服办理。</p>',
      '<h3>数据从哪里来？</h3>',
      '<div>院校专业组的录取分数与位次整理自各年度公开发布的投档信息，仅供参考。</div>',
      '<p><img src="{{site}}/Public/product/pro2.jpg" alt="数据说明"/>图中为数据更新时间表。</p>',
      '<h3>一个账号可以给几位考生使用？</h3>',
      '<p>每个账号对应一位考生，请勿将账号转借他人。</p>',
    ].join(''),
  },
  {
    mt: 'app_buyinfo',
    title: '购买须知',
    html: [
      '<div>购买须知</div>',
      '<p>1. 本服务仅适用于江苏省普通类考生。</p>',
      '<p>2. 服务有效期至2026年8月31日。</p>',
      '<p>3. 支付完成后服务立即开通，可在“个人中心—我的服务”中查看。</p>',
      '<p><img src="{{site}}/Public/product/pro3.jpg" alt="服务流程"/></p>',
    ].join(''),
  },
  {
    mt: 'app_xuankeinfo',
    title: '选科查询说明',
    html: [
      '<h3>查询说明</h3>',
      '<div>本查询依据各高校公布的2026年在江苏招生专业选科要求整理，首选科目为物理或历史，再选科目从化学、生物、思想政治、地理中选择两门。</div>',
      '<h3>组合数是什么？</h3>',
      '<div>组合数表示十二种选科组合中，有几种组合可以报考该专业。组合数越大，对选科的限制越少。</div>',
      '<p><img src="{{site}}/Public/product/pro1.jpg" alt="选科组合"/></p>',
      '<div>查询结果仅供参考，最终以江苏省教育考试院公布的招生计划为准。</div>',
    ].join(''),
  },
];

/** The release notes of the published version; the version itself is a setting of the service. */
export const RELEASE_NOTES = [
  '<p>新增院校专业组位次对比功能</p>',
  '<p>优化志愿表导出，支持分享给家长</p>',
  '<div>修复部分机型上新闻列表加载缓慢的问题</div>',
  '<p></p>',
].join('');

export const DEFAULT_APP_VERSION = '1.1.6';
