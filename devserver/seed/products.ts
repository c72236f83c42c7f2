// The products the service sells. Prices are yuan. `{{site}}` in the HTML stands for the site
// server's own base address, filled in when a reply is built, so pictures point at whichever
// port the site server runs on.

export interface ProductSeed {
  proId: number;
  name: string;
  price: number;
  oldPrice: number;
  isDefault: boolean;
  isSoldOut: boolean;
  /** The shop marks a product "hot" when this equals 1 loosely, so it is kept as text. */
  isSoldhot: string;
  /** 1: bought in the app; 2: bought through customer service. */
  buyWay: number;
  /** Shown in the shop's product list. */
  listed: boolean;
  introduce: string;
}

/** The product whose purchase opens the subject-combination query. */
export const XUANKE_PRODUCT_ID = 199;

// Introductions keep their line breaks and indentation on purpose: the shop strips newlines and
// tabs before drawing, and sample data that has none would never show whether it does.
const intro = (title: string, lead: string, points: string[], pic: number) =>
  [
    `<h3>${title}</h3>`,
    `<p>${lead}</p>`,
    `<p><img src="{{site}}/Public/product/pro${pic}.jpg" alt="${title}"/></p>`,
    '<div>',
    ...points.map((p) => `\t<p>${p}</p>`),
    '</div>',
    '<p>服务期内可随时咨询志愿老师。</p>',
  ].join('\n');

export const PRODUCTS: ProductSeed[] = [
  {
    proId: 101,
    name: '志愿填报基础版',
    price: 699,
    oldPrice: 1000,
    isDefault: true,
    isSoldOut: false,
    isSoldhot: '1',
    buyWay: 1,
    listed: true,
    introduce: intro(
      '志愿填报基础版',
      '适合想自己动手填报、需要可靠数据支撑的江苏考生。',
      [
        '近三年江苏各院校专业组录取分数与位次查询',
        '按位次智能推荐“冲、稳、保”院校专业组',
        '志愿表一键生成，支持导出与打印',
      ],
      1,
    ),
  },
  {
    proId: 102,
    name: '志愿填报VIP版',
    price: 1999,
    oldPrice: 2999,
    isDefault: false,
    isSoldOut: false,
    isSoldhot: '0',
    buyWay: 1,
    listed: true,
    introduce: intro(
      '志愿填报VIP版',
      '在基础版之上，增加志愿老师审核与专业测评报告。',
      [
        '包含基础版全部功能',
        '学业测评与专业兴趣报告一份',
        '志愿表由志愿老师人工审核一次并给出修改建议',
      ],
      2,
    ),
  },
  {
    proId: 103,
    name: '高考志愿全程陪伴',
    price: 6000,
    oldPrice: 7800,
    isDefault: false,
    isSoldOut: false,
    isSoldhot: '0',
    buyWay: 1,
    listed: true,
    introduce: intro(
      '高考志愿全程陪伴',
      '从出分到录取结果公布，志愿老师全程陪伴。',
      [
        '三次线上一对一咨询，每次不少于60分钟',
        '提前批、本科批、征求志愿全程指导',
        '录取结果跟踪提醒',
      ],
      3,
    ),
  },
  {
    proId: 104,
    name: '专家一对一规划',
    price: 6800,
    oldPrice: 8800,
    isDefault: false,
    isSoldOut: false,
    isSoldhot: '0',
    buyWay: 1,
    listed: true,
    introduce: intro(
      '专家一对一规划',
      '由资深志愿规划专家为考生定制专属志愿方案。',
      ['专家与考生、家长面谈，了解兴趣与职业倾向', '定制志愿方案并逐一讲解', '志愿提交前最终复核'],
      1,
    ),
  },
  {
    proId: 105,
    name: '名师面对面',
    price: 12800,
    oldPrice: 16800,
    isDefault: false,
    isSoldOut: false,
    isSoldhot: '0',
    buyWay: 2,
    listed: true,
    introduce: intro(
      '名师面对面',
      '名额有限，请联系客服预约时间与地点。',
      [
        '名师线下面谈，半天深度规划',
        '适合分数处于临界位次、选择较多的考生',
        '含全程陪伴版全部服务',
      ],
      2,
    ),
  },
  {
    proId: 106,
    name: '提前批专项咨询',
    price: 399,
    oldPrice: 599,
    isDefault: false,
    isSoldOut: true,
    isSoldhot: '0',
    buyWay: 1,
    listed: true,
    introduce: intro(
      '提前批专项咨询',
      '军校、公安、公费师范等提前批次的专项咨询。',
      ['提前批院校政策解读', '体检、面试、政审注意事项', '提前批与普通批次志愿衔接建议'],
      3,
    ),
  },
  {
    proId: XUANKE_PRODUCT_ID,
    name: '选科查询',
    price: 19.9,
    oldPrice: 39.9,
    isDefault: false,
    isSoldOut: false,
    isSoldhot: '0',
    buyWay: 1,
    listed: false,
    introduce: intro(
      '选科查询',
      '按选科组合查询江苏招生院校中可报考的专业。',
      ['覆盖十二种选科组合', '可按学校、专业名称筛选', '一次购买，长期有效'],
      1,
    ),
  },
];
