import { ScreenModel, type SectionLoad } from '@/lib/model';
import { newsPageUrl } from '@/lib/pages';
import { recordsOf, type Result } from '@/lib/api';
import type { AppServices } from '@/lib/services';

import { getNewsPage, type NewsEntry } from './api';

export type { NewsEntry } from './api';

export interface ListState {
  sourceData: NewsEntry[];
  /** The next page to ask for; pages count from 1. */
  pageIndex: number;
  pageSize: number;
  /** The service has had no more items; stays set while the screen lives. */
  loadall: boolean;
  refreshing: boolean;
  mt: string | null;
  /** When the kept first page shown was fetched; null once a fresh one has come. */
  keptAt: number | null;
  /** Where the last first-page load stands. */
  firstLoad: SectionLoad;
}

export const initialListState: ListState = {
  sourceData: [],
  pageIndex: 2,
  pageSize: 10,
  loadall: false,
  refreshing: false,
  mt: null,
  keptAt: null,
  firstLoad: 'loading',
};

export const REFRESH_DELAY_MS = 500;

/** A field as text for rendering: numbers as digits, anything else that is not text as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function entryKey(entry: NewsEntry | null | undefined, index: number): string {
  const id = entry?.ContentId;
  return id === undefined || id === null || id === '' ? `#${index}` : String(id);
}

/** Where the first page of a kind is kept on the device. */
const keptName = (kind: string | null) => `news.${kind ?? ''}` as const;

/** The paged news of one kind. */
export class ListModel extends ScreenModel<ListState> {
  constructor(services: AppServices) {
    super(initialListState, services);
  }

  /** First showing: the kind comes from the route (none when it has no parameters). */
  initPage(mt: string | null | undefined): void {
    const kind = mt ?? null;
    this.set({ mt: kind });
    this.firstPage(kind);
    // The first page read last time stands in until a fresh one comes, and never over it.
    this.whenAlive(this.services.kept.read(keptName(kind), recordsOf<NewsEntry>), (kept) => {
      if (!kept || this.freshFirstPage) return;
      this.set({ sourceData: kept.data, keptAt: kept.at });
    });
  }

  /** Whether a first page has come from the service (kept content no longer stands in). */
  private freshFirstPage = false;

  private readonly replacedListeners = new Set<() => void>();

  /** Called after each fresh first page has replaced the items shown. */
  onListReplaced(listener: () => void): () => void {
    this.replacedListeners.add(listener);
    return () => {
      this.replacedListeners.delete(listener);
    };
  }

  /** Whether a next page is in flight. */
  private nextPageOnWay = false;

  /**
   * The list's end came into view. Sent every time, also after the end has been reached, but
   * not while the page asked for is still in flight: its number moves on only once it has
   * come, so a second report meanwhile would ask for the same page and show its rows twice.
   */
  readonly loadMore = (): void => {
    if (this.nextPageOnWay) return;
    this.nextPageOnWay = true;
    const { pageIndex, pageSize, mt } = this.state;
    this.request(pageIndex, pageSize, mt, (out) => {
      this.nextPageOnWay = false;
      this.onNextPage(out);
    });
  };

  readonly refresh = (): void => {
    this.set({ refreshing: true });
    this.later(REFRESH_DELAY_MS, () => {
      this.set({ pageIndex: 2 });
      this.firstPage(this.state.mt);
    });
  };

  /** 重试 of a first page that came to nothing: asked once, not again while in flight. */
  readonly retry = (): void => {
    if (this.state.firstLoad === 'retrying') return;
    this.firstPage(this.state.mt);
  };

  /** Pressing an entry opens its article; an entry without an id has none to open. */
  open(entry: NewsEntry | null | undefined): void {
    const id = entry?.Id;
    if (id === undefined || id === null || id === '') return;
    this.services.nav.open('Web', {
      title: textOf(entry?.Title),
      url: newsPageUrl(this.services.config.BASEURL, id, this.state.mt),
    });
  }

  private firstPage(kind: string | null): void {
    if (this.state.firstLoad === 'failed') this.set({ firstLoad: 'retrying' });
    this.request(1, this.state.pageSize, kind, (r) => {
      const { toast, nav } = this.services;
      // Whatever came back, the reload is over: an indicator left turning would tell the user
      // that work goes on when nothing does. One change of the state for both, one re-render.
      if (r.kind === 'ok') {
        this.freshFirstPage = true;
        this.set({ refreshing: false, sourceData: r.data, keptAt: null, firstLoad: 'loaded' });
        this.services.kept.keep(keptName(kind), r.data);
        this.replacedListeners.forEach((l) => l());
        return;
      }
      this.set({ refreshing: false, firstLoad: 'failed' });
      if (r.kind === 'refused' && r.state === 401) {
        toast.plain(r.msg);
        return nav.open('Login', { nextName: 'Home' });
      }
      this.tell(r);
    });
  }

  private onNextPage(r: Result<NewsEntry[]>): void {
    const { toast, nav, log } = this.services;
    if (r.kind === 'refused' && r.state === 401) {
      toast.plain(r.msg);
      log(r.msg);
      // No nextName: the sign-in screen then returns to its own default.
      return nav.open('Login');
    }
    if (!this.ok(r)) return;
    if (r.data.length === 0) return this.set({ loadall: true });
    // Applied to the list as it is now: a refresh may have replaced it meanwhile.
    this.set({
      refreshing: false,
      sourceData: [...this.state.sourceData, ...r.data],
      pageIndex: this.state.pageIndex + 1,
    });
  }

  private request(
    pageIndex: number,
    pageSize: number,
    mt: string | null,
    then: (r: Result<NewsEntry[]>) => void,
  ): void {
    this.whenAlive(getNewsPage(this.services, pageIndex, pageSize, mt), then);
  }
}
