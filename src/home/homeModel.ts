import type { MenuRow } from '@/lib/config';
import { ScreenModel, type SectionLoad } from '@/lib/model';
import { type Check, getBuies, recordsOf, type Result } from '@/lib/api';
import { newsPageUrl } from '@/lib/pages';
import type { AppServices } from '@/lib/services';

import { type Banner, type BuyRecord, getBanners, getHomeNews, type NewsRecord } from './api';
import { gotoAppByUser, gotoWeb, gotoWebByUser } from './openers';
import { windowsOf } from './windowsModel';
import { textOf } from '@/lib/data';

export type { Banner, BuyRecord, NewsRecord } from './api';

export interface HomeState {
  bannerList: Banner[];
  dta_zhaolu: NewsRecord[];
  dta_buy: BuyRecord[];
  /** When each section's kept content, shown in place of a fresh reply, was fetched. */
  keptAt: Partial<Record<Section, number>>;
  /** Where each section's last load stands. */
  load: Record<Section, SectionLoad>;
  refreshing: boolean;
  showLoading: boolean;
}

export const initialHomeState: HomeState = {
  bannerList: [],
  dta_zhaolu: [],
  dta_buy: [],
  keptAt: {},
  load: { banners: 'loading', news: 'loading', buies: 'loading' },
  refreshing: false,
  showLoading: false,
};

/** The home's three sections of public content, each kept on the device as it arrives. */
export type Section = 'banners' | 'news' | 'buies';
const FIELD = { banners: 'bannerList', news: 'dta_zhaolu', buies: 'dta_buy' } as const;
const KEPT = { banners: 'home.banners', news: 'home.news', buies: 'home.buies' } as const;
const ASK: Record<Section, (s: AppServices) => Promise<Result<unknown[]>>> = {
  banners: getBanners,
  news: getHomeNews,
  buies: (s) => getBuies<BuyRecord>(s),
};
/** What a good reply of a section ends besides: the pull's indicator (the banners, the news). */
const ON_OK: Record<Section, Partial<HomeState>> = {
  banners: { refreshing: false },
  news: { refreshing: false },
  buies: {},
};
/** What any reply of a section ends: the busy indicator waits for the purchase records. */
const ON_ANY: Record<Section, Partial<HomeState>> = {
  banners: {},
  news: {},
  buies: { showLoading: false },
};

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
  /** Settles once the banners, the news and the purchase records last asked for have settled. */
  settled: Promise<void> = Promise.resolve();

  constructor(services: AppServices) {
    super(initialHomeState, services);
  }

  /** Sections that have had a fresh reply: kept content no longer stands in for them. */
  private readonly fresh = new Set<Section>();

  /** The first show: the kept content at once, then the fresh one (the windows model asks for consent). */
  firstShow(): void {
    this.showKept('banners', recordsOf<Banner>);
    this.showKept('news', recordsOf<NewsRecord>);
    this.showKept('buies', recordsOf<BuyRecord>);
    this.initPage();
  }

  private showKept<T>(section: Section, check: Check<T>): void {
    this.whenAlive(this.services.kept.read(KEPT[section], check), (kept) => {
      if (!kept || this.fresh.has(section)) return;
      this.set({
        [FIELD[section]]: kept.data,
        keptAt: { ...this.state.keptAt, [section]: kept.at },
      } as Partial<HomeState>);
    });
  }

  /** A fresh reply's content: shown, kept for the next start, and the mark of the kept goes. */
  private freshContent(section: Section, data: unknown[], more: Partial<HomeState> = {}): void {
    this.fresh.add(section);
    const { [section]: _gone, ...keptAt } = this.state.keptAt;
    this.set({ ...more, [FIELD[section]]: data, keptAt } as Partial<HomeState>);
    this.services.kept.keep(KEPT[section], data);
  }

  initPage(): void {
    this.set({ showLoading: true });

    // The pull checks the version again; at the start the app's windows have asked already.
    windowsOf(this.services).checkVersion();

    const sent = (['banners', 'news', 'buies'] as const).map((section) => this.ask(section));
    // The outcomes are applied first: their handlers were attached before this.
    this.settled = Promise.allSettled(sent).then(() => undefined);
  }

  /** 重试 of a section whose load came to nothing: its own request once, none while in flight. */
  retry(section: Section): void {
    if (this.state.load[section] === 'retrying') return;
    this.ask(section);
  }

  private setLoad(section: Section, load: SectionLoad, more: Partial<HomeState> = {}): void {
    this.set({ ...more, load: { ...this.state.load, [section]: load } });
  }

  /** Sends a section's request; a section that failed shows its retry in flight meanwhile. */
  private ask(section: Section): Promise<Result<unknown[]>> {
    if (this.state.load[section] === 'failed') this.setLoad(section, 'retrying');
    const sent = ASK[section](this.services);
    this.whenAlive(sent, (r) => {
      // Whatever came back, what waited for it is over; good data comes in the same change.
      if (this.ok(r)) {
        return this.freshContent(section, r.data, {
          ...ON_ANY[section],
          ...ON_OK[section],
          load: { ...this.state.load, [section]: 'loaded' },
        });
      }
      this.setLoad(section, 'failed', ON_ANY[section]);
    });
    return sent;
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
}
