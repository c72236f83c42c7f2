import type { MenuRow } from '@/lib/config';
import { ScreenModel } from '@/lib/model';
import { describeError, recordOf, recordsOf, unreadable } from '@/lib/remote';
import { newsPageUrl } from '@/lib/pages';
import type { AppServices } from '@/lib/services';

import { gotoAppByUser, gotoWeb, gotoWebByUser } from './openers';
import { JPushInit } from './push';
import { textOf } from '@/lib/data';

export interface Banner {
  PicPath?: string;
  Title?: string;
}
export interface NewsRecord {
  Id?: string | number;
  Title?: string;
  PublishOn?: string;
}
export interface BuyRecord {
  BuyId?: string | number;
  BuyOn?: string;
  MemberId?: string;
  ProName?: string;
}
interface VersionInfo {
  Title?: unknown;
  CContent?: unknown;
  Memo?: unknown;
}

export interface HomeState {
  bannerList: Banner[];
  dta_zhaolu: NewsRecord[];
  dta_buy: BuyRecord[];
  refreshing: boolean;
  showLoading: boolean;
  yswin: boolean;
  showhtml: boolean;
  webUrl: string | null;
  showupdate: boolean;
  appversion: string;
  appupdatecontent: string;
  updateurl: string;
}

export const initialHomeState: HomeState = {
  bannerList: [],
  dta_zhaolu: [],
  dta_buy: [],
  refreshing: false,
  showLoading: false,
  yswin: false,
  showhtml: false,
  webUrl: null,
  showupdate: false,
  appversion: '',
  appupdatecontent: '',
  updateurl: '',
};

export const NO_REPLY = '请求未响应';
export const REFRESH_DELAY_MS = 500;
export const TICKER_PAGE_SIZE = 4;

/** The purchase ticker's pages: four records each, the last one holding the rest. */
export function tickerPages<T>(records: readonly T[], size = TICKER_PAGE_SIZE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < records.length; i += size) pages.push(records.slice(i, i + size));
  return pages;
}

const text = textOf;

export class HomeModel extends ScreenModel<HomeState> {
  /** Settles once the banners, the news and the purchase records last asked for have answered. */
  answered: Promise<void> = Promise.resolve();

  constructor(services: AppServices) {
    super(initialHomeState, services);
  }

  /** Whether this model was built on these services (the screen's context may hold others). */
  usesServices(services: AppServices): boolean {
    return this.services === services;
  }

  /** The first showing: restore who is signed in, ask for consent, load the page. */
  firstShow(): void {
    this.services.store
      .load<boolean | undefined>('isAgree', undefined)
      .then((v) => this.consentStep(v));
    this.initPage();
  }

  private consentStep(isAgree: boolean | undefined): void {
    if (isAgree === true) {
      this.set({ yswin: false });
      JPushInit(this.services);
    } else if (isAgree === false) {
      this.set({ yswin: true });
    } else {
      this.set({ yswin: true });
      this.services.log('yswin:true');
    }
  }

  initPage(): void {
    const { remote, config, log, toast } = this.services;
    this.set({ showLoading: true });

    this.whenAlive(
      remote.post<VersionInfo>(config.getInfoDetailByMt, [['mt', 'app_version']]),
      (out) => {
        if (out.kind === 'failed') return log(NO_REPLY);
        if (out.reply.state !== 200) return log(text(out.reply.msg));
        this.versionCheck(out.reply.data);
      },
    );

    const banners = remote.post<Banner[]>(config.GetBanners, [['type', 1]]);
    this.whenAlive(banners, (out) => {
      if (out.kind === 'failed') {
        log('err=' + describeError(out.error));
        return toast.plain(NO_REPLY);
      }
      if (out.reply.state !== 200) return log(text(out.reply.msg));
      const list = recordsOf<Banner>(out.reply.data);
      if (!list) return log(unreadable('GetBanner'));
      this.set({ bannerList: list, refreshing: false });
    });

    const news = remote.post<NewsRecord[]>(config.GetNews, [
      ['mt', 'zhaolu'],
      ['pageIndex', 1],
      ['pageSize', 6],
    ]);
    this.whenAlive(news, (out) => {
      if (out.kind === 'failed') return toast.plain(NO_REPLY);
      if (out.reply.state !== 200) return log(text(out.reply.msg));
      const list = recordsOf<NewsRecord>(out.reply.data);
      if (!list) return log(unreadable('getnews'));
      this.set({ dta_zhaolu: list, refreshing: false });
    });

    const records = remote.get<BuyRecord[]>(config.GetBuies, [['top', 50]]);
    this.whenAlive(records, (out) => {
      if (out.kind === 'failed') {
        this.set({ showLoading: false });
        return toast.plain(NO_REPLY);
      }
      if (out.reply.state !== 200) {
        this.set({ showLoading: false });
        return log(text(out.reply.msg));
      }
      const list = recordsOf<BuyRecord>(out.reply.data);
      if (!list) {
        this.set({ showLoading: false });
        return log(unreadable('GetBuies'));
      }
      this.set({ showLoading: false, dta_buy: list });
    });
    // The outcomes are applied first: their handlers were attached before this.
    this.answered = Promise.allSettled([banners, news, records]).then(() => undefined);
  }

  /** Any published version other than ours opens the window; versions are not ordered. */
  private versionCheck(data: unknown): void {
    const info = recordOf<VersionInfo>(data);
    // Without a version there is nothing to compare: an empty one would open the window for good.
    if (!info || typeof info.Title !== 'string' || !info.Title) {
      return this.services.log(unreadable('GetInfoDetailByMt'));
    }
    const published = info.Title;
    if (published === this.services.config.version) return;
    this.set({
      appversion: published,
      appupdatecontent: text(info.CContent),
      updateurl: text(info.Memo),
      showupdate: true,
    });
  }

  _renderRefresh(): void {
    this.set({ refreshing: true });
    this.later(REFRESH_DELAY_MS, () => {
      this.initPage();
      this.set({ refreshing: false });
    });
  }

  gotoWeb(title: string, url: string): void {
    gotoWeb(this.services, title, url);
  }

  gotoWebByUser(title: string, url: string): void {
    gotoWebByUser(this.services, title, url);
  }

  gotoAppByUser(title: string, route: string): void {
    gotoAppByUser(this.services, title, route);
  }

  menuPress(row: MenuRow): void {
    switch (row.fun) {
      case 'webbyuser':
        return this.gotoWebByUser(row.title, row.url);
      case 'appbyuser':
        return this.gotoAppByUser(row.title, row.url);
      default:
        this.services.nav.openByName(row.fun, { title: row.title, url: row.url });
    }
  }

  newsPress(item: NewsRecord): void {
    this.gotoWeb(text(item.Title), newsPageUrl(this.services.config.BASEURL, text(item.Id)));
  }

  readonly openList = (): void => {
    this.services.nav.open('List', { title: '招录动态', mt: 'zhaolu' });
  };

  Agree(): void {
    this.set({ yswin: false });
    this.services.store.save3('isAgree', true, null);
    JPushInit(this.services);
  }

  NoAgree(): void {
    this.set({ yswin: false });
    this.services.store.save('isAgree', false);
  }

  gotoYinsi(): void {
    this.set({ webUrl: this.services.config.url_privacy, showhtml: true });
  }

  gotoXieyi(): void {
    this.set({ webUrl: this.services.config.url_agreement, showhtml: true });
  }

  closeDocument(): void {
    this.set({ showhtml: false, webUrl: null });
  }

  /** Hands the download address to the system; the window stays. */
  upgrade(): void {
    const url = this.state.updateurl;
    if (url) void this.services.browser.openURL(url);
  }
}
