/*
 * Reads content from the database through statements prepared once and turns the rows into the
 * objects that replies and pages use. Most column aliases already match the interface fields, so
 * news rows go out as they are, while banners are mapped by hand. Addresses are completed on
 * reading, so the stored texts stay independent of where the site server runs.
 */
import type { Db } from './db';
import { refuse } from './envelope';

/**
 * The names must match the SQL aliases below exactly: the type given to `prepare` is not checked
 * against the rows at run time.
 */
export interface NewsItem {
  Id: number;
  ContentId: number;
  Title: string;
  PublishOn: string;
}

export interface Article extends NewsItem {
  Kind: string;
  Body: string;
}

export interface AppVersion {
  Title: string;
  CContent: string;
  Memo: string;
}

export type Content = ReturnType<typeof createContent>;

/**
 * News, banners, information texts and the published app version. `site` gives the site
 * server's base address at the moment of the reply: stored texts name it as `{{site}}`.
 */
export function createContent(db: Db, site: () => string) {
  const fill = (text: string) => text.replaceAll('{{site}}', site());
  // Preparing a statement needs its tables, so the schema must exist before createContent is
  // called.
  const q = {
    meta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
    banners: db.prepare<[number], { id: number; title: string; pic: string }>(
      'SELECT id, title, pic FROM banners WHERE type = ? ORDER BY sort',
    ),
    newsOfKind: db.prepare<[string, number, number], NewsItem>(
      `SELECT id AS Id, content_id AS ContentId, title AS Title, publish_on AS PublishOn
       FROM news WHERE kind = ? ORDER BY publish_on DESC, id LIMIT ? OFFSET ?`,
    ),
    allNews: db.prepare<[number, number], NewsItem>(
      `SELECT id AS Id, content_id AS ContentId, title AS Title, publish_on AS PublishOn
       FROM news ORDER BY publish_on DESC, id LIMIT ? OFFSET ?`,
    ),
    article: db.prepare<[number], Article>(
      `SELECT id AS Id, content_id AS ContentId, title AS Title, publish_on AS PublishOn,
         kind AS Kind, body AS Body FROM news WHERE id = ?`,
    ),
    info: db.prepare<[string], { title: string; html: string }>(
      'SELECT title, html FROM infos WHERE mt = ?',
    ),
  };

  // A key that is not stored reads as an empty text, not as an error.
  const metaValue = (key: string) => q.meta.get(key)?.value ?? '';

  return {
    appVersion(): AppVersion {
      return {
        Title: metaValue('app_version'),
        CContent: fill(metaValue('app_version_notes')),
        Memo: fill(metaValue('app_version_url')),
      };
    },

    setAppVersion(change: { version: string; notes?: string; url?: string }): AppVersion {
      q.setMeta.run('app_version', change.version);
      // Left-out notes or url keep their stored value; an empty text counts as given and
      // overwrites it.
      if (change.notes !== undefined) q.setMeta.run('app_version_notes', change.notes);
      if (change.url !== undefined) q.setMeta.run('app_version_url', change.url);
      // Uses `this`, so the method must be called on the content object and not detached from it.
      return this.appVersion();
    },

    banners(type: number) {
      return q.banners
        .all(type)
        .map((b) => ({ Id: b.id, Title: b.title, PicPath: site() + b.pic }));
    },

    /** One page of news, newest first; no kind means every kind. */
    news(kind: string | undefined, pageIndex: number, pageSize: number): NewsItem[] {
      // Pages count from 1: page 3 with 10 items skips 20. The id in the ORDER BY settles equal
      // dates, which keeps items from moving between pages.
      const offset = (pageIndex - 1) * pageSize;
      return kind ? q.newsOfKind.all(kind, pageSize, offset) : q.allNews.all(pageSize, offset);
    },

    article(id: number): Article | undefined {
      const row = q.article.get(id);
      // An unknown id comes back as undefined, leaving the answer to the caller, whereas `info`
      // refuses by itself.
      return row && { ...row, Body: fill(row.Body) };
    },

    info(mt: string): { title: string; html: string } {
      const row = q.info.get(mt);
      if (!row) return refuse('没有找到该内容');
      return { title: row.title, html: fill(row.html) };
    },
  };
}
