/*
 * Draws the simulated cashier straight into the document and turns the user's click into the
 * promise's result. The styles are inline strings built from the theme, so the sheet depends on no
 * stylesheet. Each call builds its own overlay, which stays until one of its two buttons is
 * clicked.
 */
import { Borders, Overlay, Pay, Surfaces, TextColors } from '@/lib/theme';

import type { AskSheet } from './localCashier';

const css = {
  dim: `position:fixed;inset:0;background:${Overlay.dialog};z-index:2147483000;display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif`,
  box: `width:100%;max-width:480px;background:${Surfaces.card};border-radius:12px 12px 0 0;padding:20px 20px 28px;box-sizing:border-box`,
  title: `margin:0 0 4px;font-size:18px;text-align:center;color:${TextColors.heading}`,
  note: `margin:0 0 14px;font-size:12px;text-align:center;color:${TextColors.faint}`,
  line: `margin:6px 0;font-size:15px;color:${TextColors.body};word-break:break-all`,
  pay: `display:block;width:100%;height:46px;margin-top:18px;border:0;border-radius:6px;color:${TextColors.onFill};font-size:16px;cursor:pointer`,
  cancel: `display:block;width:100%;height:42px;margin-top:10px;border:1px solid ${Borders.soft};border-radius:6px;background:${Surfaces.card};color:${TextColors.secondary};font-size:15px;cursor:pointer`,
};

/**
 * Keyed by the exact sheet title, so a title changed by the caller falls back to `Pay.other`
 * below.
 */
const COLOURS: Record<string, string> = { 微信支付: Pay.wechat, 支付宝: Pay.alipay };

/**
 * The simulated cashier as a sheet over the page, built from plain elements so that it needs
 * no place in the app's own screens. Texts go in as text, never as markup.
 */
export const askSheet: AskSheet = (sheet) =>
  new Promise((resolve) => {
    const dim = document.createElement('div');
    dim.setAttribute('style', css.dim);
    dim.setAttribute('role', 'dialog');
    dim.setAttribute('aria-label', `${sheet.title}（模拟收银台）`);
    const box = document.createElement('div');
    box.setAttribute('style', css.box);
    // Appends as it creates, so the order of the calls below is the order on the sheet.
    const add = (tag: string, style: string, text: string) => {
      const el = document.createElement(tag);
      el.setAttribute('style', style);
      el.textContent = text;
      box.appendChild(el);
      return el;
    };
    add('h2', css.title, sheet.title);
    add('p', css.note, '本机演示收银台，不会产生真实扣款');
    sheet.lines.forEach((l) => add('p', css.line, l));
    const pay = add(
      'button',
      `${css.pay};background:${COLOURS[sheet.title] ?? Pay.other}`,
      sheet.payLabel,
    );
    const cancel = add('button', css.cancel, '取消');
    // Removes the overlay before settling, so the page is uncovered when the caller goes on. Only
    // the two buttons lead here: a click on the dimmed area leaves the payment waiting.
    const done = (choice: 'pay' | 'cancel') => {
      dim.remove();
      resolve(choice);
    };
    pay.addEventListener('click', () => done('pay'));
    cancel.addEventListener('click', () => done('cancel'));
    dim.appendChild(box);
    // Attached last, once the sheet is complete and both buttons have their listeners.
    document.body.appendChild(dim);
  });
