import { type Api, recordOf, recordsOf, type Result, settle, TELL } from '@/lib/api';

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
/** The published version; `Title` is checked, the rest is read as text where it is shown. */
export interface VersionInfo {
  Title: string;
  CContent?: unknown;
  Memo?: unknown;
}

/** Without a version there is nothing to compare: an empty one would open the window for good. */
function versionOf(data: unknown): VersionInfo | null {
  const info = recordOf<{ Title?: unknown }>(data);
  return info && typeof info.Title === 'string' && info.Title ? (info as VersionInfo) : null;
}

export function getVersion(s: Api): Promise<Result<VersionInfo>> {
  return settle(
    s.remote.post(s.config.getInfoDetailByMt, [['mt', 'app_version']]),
    'GetInfoDetailByMt',
    versionOf,
    // Nobody waits for the check: its failures are only logged.
    TELL.quiet,
  );
}

export function getBanners(s: Api): Promise<Result<Banner[]>> {
  return settle(s.remote.post(s.config.GetBanners, [['type', 1]]), 'GetBanner', recordsOf<Banner>);
}

/** The first six admission news, for the home's list. */
export function getHomeNews(s: Api): Promise<Result<NewsRecord[]>> {
  return settle(
    s.remote.post(s.config.GetNews, [
      ['mt', 'zhaolu'],
      ['pageIndex', 1],
      ['pageSize', 6],
    ]),
    'getnews',
    recordsOf<NewsRecord>,
  );
}
