/*
 * Exercises the store of kept content over in-memory backends with a fixed clock, so that ages are
 * exact. Records are either written through `keep` or planted as raw JSON, which allows shapes
 * that `keep` would not write. Whatever is unusable, for whichever reason, must read as null and
 * never as an error.
 */
import { recordsOf } from './api';
import { createKeptContent, keptLine, memoryBackend } from './keptContent';

/**
 * Without a zone the text is parsed as local time.
 */
const NOW = Date.parse('2026-07-20T08:05:00');
const DAY = 86_400_000;
const ROWS = [{ Id: 1, Title: '录取通知' }];

/**
 * Plants a record under its full storage key, prefix included, as `read` will look for it.
 */
const record = (r: object) => ({ 'kept.home.news': JSON.stringify(r) });

describe('the kept content', () => {
  it('reads back what was kept, with the time it was fetched', async () => {
    const backend = memoryBackend();
    const kept = createKeptContent(backend, () => NOW);
    // `keep` returns no promise to wait for, but the in-memory backend stores the text during the
    // call, so the read below finds it.
    kept.keep('home.news', ROWS);
    await expect(kept.read('home.news', recordsOf)).resolves.toEqual({ data: ROWS, at: NOW });
    expect(JSON.parse(backend.items.get('kept.home.news')!)).toEqual({ v: 1, at: NOW, data: ROWS });
  });

  it.each([
    ['six days old', { v: 1, at: NOW - 6 * DAY, data: ROWS }, true],
    ['seven days old to the minute', { v: 1, at: NOW - 7 * DAY, data: ROWS }, true],
    ['older than seven days', { v: 1, at: NOW - 7 * DAY - 60_000, data: ROWS }, false],
    ['dated in the future', { v: 1, at: NOW + DAY, data: ROWS }, false],
    ['of another version', { v: 2, at: NOW, data: ROWS }, false],
    ['without a version', { at: NOW, data: ROWS }, false],
    ['without a time', { v: 1, data: ROWS }, false],
    ['whose data is a record where a list is read', { v: 1, at: NOW, data: { Id: 1 } }, false],
    ['whose list holds texts', { v: 1, at: NOW, data: ['录取通知'] }, false],
  ])('shows a record %s: %s', async (_n, r, shown) => {
    const kept = createKeptContent(memoryBackend(record(r)), () => NOW);
    const read = await kept.read('home.news', recordsOf);
    expect(read).toEqual(shown ? { data: ROWS, at: (r as { at: number }).at } : null);
  });

  it.each([
    ['nothing kept', {}],
    ['a text that is not JSON', { 'kept.home.news': '<html>' }],
    ['a JSON null', { 'kept.home.news': 'null' }],
  ])('reads %s as nothing', async (_n, items) => {
    const kept = createKeptContent(memoryBackend(items), () => NOW);
    await expect(kept.read('home.news', recordsOf)).resolves.toBeNull();
  });

  it('reads as nothing, and keeps without throwing, when the storage refuses', async () => {
    const kept = createKeptContent({
      getItem: () => Promise.reject(new Error('denied')),
      setItem: () => Promise.reject(new Error('full')),
    });
    // The write is refused only after `keep` has returned, and the rejection is swallowed there.
    expect(() => kept.keep('home.news', ROWS)).not.toThrow();
    await expect(kept.read('home.news', recordsOf)).resolves.toBeNull();
  });

  // Hours and minutes are padded to two digits, month and day are not. The clock reads local time,
  // as the parsing does, so the lines hold in every time zone.
  it.each([
    ['2026-07-20T08:05:00', '更新于 7月20日 08:05'],
    ['2026-12-03T21:40:00', '更新于 12月3日 21:40'],
  ])('marks content fetched at %s as "%s"', (at, line) => {
    expect(keptLine(Date.parse(at))).toBe(line);
  });
});
