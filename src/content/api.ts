import { type Api, recordsOf, type Result, settle } from '@/lib/api';

/** One news entry as the service sends it; any field may be missing. */
export interface NewsEntry {
  Id?: unknown;
  ContentId?: unknown;
  Title?: unknown;
  PublishOn?: unknown;
}

/** One page of the news of a kind (`mt`; none asks for every kind). */
export function getNewsPage(
  s: Api,
  pageIndex: number,
  pageSize: number,
  mt: string | null,
): Promise<Result<NewsEntry[]>> {
  return settle(
    s.remote.post(s.config.GetNews, [
      ['pageIndex', pageIndex],
      ['pageSize', pageSize],
      ['mt', mt],
    ]),
    'getnews',
    recordsOf<NewsEntry>,
  );
}
