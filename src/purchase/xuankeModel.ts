import { ScreenModel, type SectionLoad } from '@/lib/model';
import { getInfoByMt } from '@/lib/api';
import type { AppServices } from '@/lib/services';

import { queryXuanke, type XuankeBody, type XuankeRow } from './api';
import { webPay } from './webPay';

export type { XuankeBody, XuankeRow } from './api';

/** The twelve subject combinations, in the order the picker offers them. */
export const COMBINATIONS = [
  '物化地',
  '物化生',
  '物化政',
  '物生地',
  '物生政',
  '物政地',
  '史化地',
  '史化生',
  '史化政',
  '史生地',
  '史生政',
  '史政地',
] as const;

/** The product whose purchase opens the query. */
export const XUANKE_PRO_ID = 199;
export const PAGE_SIZE = 10;
/** A query whose first page has no rows. */
export const NOTHING_FOUND = '没有查询到符合条件的专业';

export interface XuankeState {
  xuanke: string;
  dta_section: readonly string[];
  school: string;
  major: string;
  pageSize: number;
  pageIndex: number;
  list_xuanke: XuankeRow[];
  showBuy: boolean;
  showLoadMore: boolean;
  btnTxt: string;
  /** The bottom pay panel is shown. */
  winBottom: boolean;
  showPayRet: boolean;
  xuekeInfo: string;
  /** A new query is in flight: its button shows it is busy and takes no second one. */
  querying: boolean;
  /** Where the last load of the notes stands. */
  infoLoad: SectionLoad;
}

export const initialXuankeState: XuankeState = {
  xuanke: '物化地',
  dta_section: COMBINATIONS,
  school: '',
  major: '',
  pageSize: PAGE_SIZE,
  pageIndex: 1,
  list_xuanke: [],
  showBuy: false,
  showLoadMore: false,
  btnTxt: '立即支付19.9元',
  winBottom: false,
  showPayRet: false,
  xuekeInfo: '',
  querying: false,
  infoLoad: 'loading',
};

/** The query body: fields in the service's order, empty texts left out, the rest as typed. */
export function queryBody(
  state: Pick<XuankeState, 'xuanke' | 'school' | 'major' | 'pageIndex' | 'pageSize'>,
  phone: string | null | undefined,
): XuankeBody {
  const body: XuankeBody = {
    phone: phone ?? null,
    pageIndex: state.pageIndex,
    pageSize: state.pageSize,
  };
  if (state.xuanke) body.xkzh = state.xuanke;
  if (state.school) body.xxmc = state.school;
  if (state.major) body.zymc = state.major;
  return body;
}

export class XuankeModel extends ScreenModel<XuankeState> {
  constructor(services: AppServices) {
    super(initialXuankeState, services);
  }

  firstShow(): void {
    this.initPage();
  }

  initPage(): void {
    if (this.state.infoLoad === 'failed') this.set({ infoLoad: 'retrying' });
    this.whenAlive(getInfoByMt(this.services, 'app_xuankeinfo'), (r) => {
      if (this.ok(r)) this.set({ xuekeInfo: r.data, infoLoad: 'loaded' });
      else this.set({ infoLoad: 'failed' });
    });
  }

  /** 重试 of notes that came to nothing: their request once, none while it is in flight. */
  retryInfo = (): void => {
    if (this.state.infoLoad === 'retrying') return;
    this.initPage();
  };

  setXuanke = (xuanke: string): void => this.set({ xuanke });
  setSchool = (school: string): void => this.set({ school });
  setMajor = (major: string): void => this.set({ major });

  /**
   * A new query from page 1. Until its reply there is no next page to ask for, and no second
   * query: quick taps on "查询" (or "已完成" while one is in flight) send one request.
   */
  funQuery = (): void => {
    if (this.state.querying) return;
    this.paging = null;
    this.set({ list_xuanke: [], pageIndex: 1, showLoadMore: false, querying: true });
    this.xuankeQuery(false);
  };

  /** The request of the next page that is in flight, if one is. */
  private paging: object | null = null;

  /**
   * "加载更多": the next page, joined to the rows shown now. While one is in flight another tap
   * does nothing, or a double tap would ask for the page after it and skip its rows.
   */
  nextPage = (): void => {
    if (this.paging) return;
    this.set({ pageIndex: this.state.pageIndex + 1 });
    this.paging = this.xuankeQuery(true);
  };

  /**
   * Sends the page of `pageIndex`. The reply is joined to the rows as they were when it was
   * sent, so of two pages in flight the one settled last decides the list.
   */
  xuankeQuery(append: boolean): object {
    const ask = {};
    const base = append ? this.state.list_xuanke : [];
    const sentPage = this.state.pageIndex;
    const { session, toast } = this.services;
    const body = queryBody(this.state, session.userid);
    this.whenAlive(queryXuanke(this.services, body), (r) => {
      if (this.paging === ask) this.paging = null;
      if (!append) this.set({ querying: false });
      if (!this.ok(r)) {
        // The page never came: the next "加载更多" asks for it again rather than skipping it.
        if (append && this.state.pageIndex === sentPage) this.set({ pageIndex: sentPage - 1 });
        return;
      }
      const page = r.data;
      if (!page.IsBuy) return this.set({ showBuy: true });
      const rows = page.IList;
      if (!append && rows.length === 0) toast.plain(NOTHING_FOUND);
      this.set({
        showBuy: false,
        showLoadMore: rows.length >= PAGE_SIZE,
        list_xuanke: [...base, ...rows],
      });
    });
    return ask;
  }

  /** The payment page has been opened from the panel shown last. */
  private pageOpened = false;

  /** The action button while it reads "立即支付19.9元". */
  payPress = (): void => {
    // A query is in flight (after "已完成", say): its reply tells whether there is anything
    // to pay, and the button shows it is busy until then.
    if (this.state.querying) return;
    this.pageOpened = false;
    if (this.services.session.isLogin) this.set({ winBottom: true });
    else this.services.nav.open('Login', { nextName: 'Xuanke' });
  };

  closePanel = (): void => this.set({ winBottom: false });

  /** The panel's button: the service's web payment page for product 199. */
  wxPay = (): void => {
    // The second tap of a double tap opens no second page: the panel is on its way out.
    if (this.pageOpened) return;
    webPay(this.services, {
      proId: XUANKE_PRO_ID,
      route: 'Xuanke',
      closePanel: () => {
        this.pageOpened = true;
        this.closePanel();
      },
      later: (ms, fn) => this.later(ms, fn),
      showQuestion: () => this.set({ showPayRet: true }),
    });
  };

  payNotDone = (): void => this.set({ showPayRet: false });

  payDone = (): void => {
    this.set({ showPayRet: false });
    this.funQuery();
  };
}
