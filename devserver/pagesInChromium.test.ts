import type { Browser, Page } from 'playwright-core';

import { describeInChromium, launchChromium } from './test/chromium';
import { type Fixture, makeService } from './test/fixture';
import { PAGES, PAID, addMembers } from './test/pages';

type Rgba = [number, number, number, number];

interface DrawnText {
  text: string;
  color: Rgba;
  background: Rgba;
  px: number;
  weight: number;
}

/**
 * Runs in the page: every piece of text drawn (an element's own text, a field's placeholder),
 * its colour and what lies under it, as the browser computed them. Backgrounds are laid over
 * each other from the page's white canvas up, each at its alpha times the opacity of the
 * elements around it; the text's colour is taken the same way. A text, so that the test's own
 * compiler leaves the code the page runs alone.
 */
const DRAWN_TEXTS = `(() => {
  const rgba = (css) => {
    const parts = css.match(/[\\d.]+/g).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top, under) => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
  const seen = [];
  const look = (el, text, style) => {
    const chain = [];
    for (let e = el; e; e = e.parentElement) chain.unshift(e);
    let under = [255, 255, 255, 1];
    let opacity = 1;
    for (const e of chain) {
      const s = getComputedStyle(e);
      opacity *= Number(s.opacity);
      const bg = rgba(s.backgroundColor);
      if (bg[3] > 0) under = over([bg[0], bg[1], bg[2], bg[3] * opacity], under);
    }
    const fg = rgba(style.color);
    seen.push({
      text: text.trim().slice(0, 24),
      color: over([fg[0], fg[1], fg[2], fg[3] * opacity], under),
      background: under,
      px: parseFloat(style.fontSize),
      weight: Number(style.fontWeight),
    });
  };
  for (const el of document.body.querySelectorAll('*')) {
    if (['SCRIPT', 'STYLE', 'OPTION'].includes(el.tagName) || el.getClientRects().length === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible') continue;
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && /\\S/.test(n.data));
    if (own.length) look(el, own.map((n) => n.data).join(''), style);
    if (el.placeholder) look(el, el.placeholder, getComputedStyle(el, '::placeholder'));
  }
  return seen;
})()`;

// WCAG 2's relative luminance and contrast ratio.
const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgba) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
function contrast(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Large text (24 px, or 18.66 px bold) needs 3:1, all other text 4.5:1. */
const needed = (t: DrawnText) => (t.px >= 24 || (t.px >= 18.66 && t.weight >= 700) ? 3 : 4.5);

const hex = ([r, g, b]: Rgba) =>
  '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

describe('the contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#999999', '#ffffff', 2.85],
    ['#ffffff', '#ff8900', 2.38],
    ['#f8e1df', '#d03a28', 3.9],
    ['#767676', '#ffffff', 4.54],
  ])('of %s on %s is %d', (fg, bg, ratio) => {
    const rgba = (h: string): Rgba => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgba;
    expect(contrast(rgba(fg), rgba(bg))).toBeCloseTo(ratio, 2);
  });
});

// What the local service's pages draw, measured where it is drawn: a colour that is too light
// for what it stands on shows here whichever rule or page brought it in.
describeInChromium('the site pages, drawn in Chromium', () => {
  let f: Fixture;
  let browser: Browser;
  let page: Page;
  let siteBase: string;

  beforeAll(async () => {
    f = await makeService();
    await addMembers(f);
    ({ siteBase } = await f.service.listen({ sitePort: 0, apiPort: 0 }));
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
    await f?.service.close();
  });

  /** Texts below the ratio they need, as "text: colour on background, ratio". */
  async function tooFaint(): Promise<string[]> {
    const texts = (await page.evaluate(DRAWN_TEXTS)) as DrawnText[];
    expect(texts.length).toBeGreaterThan(0);
    return texts
      .filter((t) => contrast(t.color, t.background) < needed(t))
      .map(
        (t) =>
          `${t.text}: ${hex(t.color)} on ${hex(t.background)}, ${contrast(t.color, t.background).toFixed(2)}`,
      );
  }

  it.each(PAGES)('%s draws every text at a contrast it can be read at', async (url) => {
    await page.goto(siteBase + url);
    expect(await tooFaint()).toEqual([]);
  });

  it('the chat draws both sides of a conversation so, the cashier and the paid page', async () => {
    await page.goto(`${siteBase}/kefu/chat`);
    await page.fill('#text', '价格');
    await page.click('button[type="submit"]');
    await page.locator('#log .them').nth(1).waitFor();
    expect(await page.locator('#log .me').count()).toBe(1);
    expect(await tooFaint()).toEqual([]);

    await page.goto(`${siteBase}/WxAppUserCenter/Pay?phone=${PAID}&proId=199`);
    await page.click('button[type="submit"]');
    await page.getByRole('button', { name: '确认付款￥19.90' }).waitFor();
    expect(await tooFaint()).toEqual([]);
    await page.click('button[type="submit"]');
    await page.locator('main .notice', { hasText: '支付成功' }).waitFor();
    expect(await tooFaint()).toEqual([]);
  });
});
