// Purchase records, evaluations and admission results of made-up members. They are generated
// from a fixed seed so that every fresh database holds the same rows.

import { seededRandom } from './random';
import { SCHOOLS } from './schools';

const PREFIXES = [
  '139',
  '138',
  '137',
  '136',
  '135',
  '158',
  '159',
  '187',
  '188',
  '151',
  '152',
  '182',
];

/** How the service shows a member to others: the middle of the number hidden. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * What a made-up member's rows carry before the number: the app shows these rows (the home's
 * purchase ticker, the shop's records and evaluations) with no line saying they are samples, as
 * the site's pages have.
 */
export const SAMPLE_MEMBER = '示例·';

/** A made-up member as the service shows it. */
export const sampleMember = (phone: string) => SAMPLE_MEMBER + maskPhone(phone);

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export interface BuySeed {
  buyOn: string;
  member: string;
  proName: string;
}

export function buySeeds(productNames: string[], count = 64): BuySeed[] {
  const random = seededRandom(20260625);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const rows: BuySeed[] = [];
  // Newest first: a purchase every hour or two, going back from the evening of 10 July.
  let minutes = 0;
  for (let i = 0; i < count; i++) {
    minutes += 40 + Math.floor(random() * 120);
    const t = new Date(Date.UTC(2026, 6, 10, 22, 0) - minutes * 60000);
    const buyOn = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
    const phone = pick(PREFIXES) + pad(Math.floor(random() * 1e8), 8);
    rows.push({ buyOn, member: sampleMember(phone), proName: pick(productNames) });
  }
  return rows;
}

const OPENERS = [
  '孩子分数不上不下，',
  '第一次接触新高考志愿，',
  '之前对院校专业组一头雾水，',
  '家里没人懂填报，',
  '孩子选的是历史类，',
  '孩子物理类，位次在两万左右，',
  '原本打算自己填，',
  '朋友推荐来的，',
];
const MIDDLES = [
  '老师帮我们把冲稳保梳理得很清楚',
  '位次对比的数据非常直观',
  '模拟填报让我们提前发现了选科不符的专业组',
  '客服回复很及时，晚上十点还在解答',
  '一对一咨询时老师很耐心，讲了每个专业的就业方向',
  '志愿表审核指出了我们两个明显的错误',
  '直播课讲的平行志愿规则很实用',
];
const CLOSINGS = [
  '，最后被第一志愿录取了。',
  '，推荐给了身边的家长。',
  '，物有所值。',
  '，心里踏实多了。',
  '，明年弟弟还用。',
  '。',
];

export interface EvaluationSeed {
  member: string;
  content: string;
  createdOn: string;
}

export function evaluationSeeds(count = 56): EvaluationSeed[] {
  const random = seededRandom(20260711);
  const seen = new Set<string>();
  const rows: EvaluationSeed[] = [];
  let day = 0;
  while (rows.length < count) {
    const content =
      OPENERS[Math.floor(random() * OPENERS.length)] +
      MIDDLES[Math.floor(random() * MIDDLES.length)] +
      CLOSINGS[Math.floor(random() * CLOSINGS.length)];
    if (seen.has(content)) continue;
    seen.add(content);
    const phone =
      PREFIXES[Math.floor(random() * PREFIXES.length)] + pad(Math.floor(random() * 1e8), 8);
    day += random() < 0.4 ? 1 : 0;
    const t = new Date(Date.UTC(2026, 7, 20 - Math.min(day, 40)));
    rows.push({
      member: sampleMember(phone),
      content,
      createdOn: `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`,
    });
  }
  return rows;
}

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '朱',
  '胡',
];

export interface MatriculateSeed {
  student: string;
  year: number;
  school: string;
  major: string;
  score: number;
}

export function matriculateSeeds(count = 24): MatriculateSeed[] {
  const random = seededRandom(20260801);
  const rows: MatriculateSeed[] = [];
  for (let i = 0; i < count; i++) {
    const school = SCHOOLS[Math.floor(random() * SCHOOLS.length)];
    const major = school.majors[Math.floor(random() * school.majors.length)];
    rows.push({
      student: `${SURNAMES[Math.floor(random() * SURNAMES.length)]}同学`,
      year: random() < 0.7 ? 2025 : 2024,
      school: school.name,
      major,
      score: school.lineWuli + Math.floor(random() * 18),
    });
  }
  return rows;
}
