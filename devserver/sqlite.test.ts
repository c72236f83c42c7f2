/*
 * Exercises the SQLite wrapper against a real in-memory engine. Each test builds its own one-table
 * database, writes through a shared insert statement and reads the names back, so commits and
 * rollbacks are judged by the rows left behind. No state passes between tests.
 */
import { Database } from './sqlite';

/**
 * Every call opens a separate `:memory:` database, so ids start at 1; the first test relies on
 * that.
 */
function table() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  const insert = db.prepare<[string], never>('INSERT INTO t (name) VALUES (?)');
  const names = () => db.prepare<[], { name: string }>('SELECT name FROM t ORDER BY id').all();
  return { db, insert, names };
}

describe('the database wrapper', () => {
  it('binds positional and named parameters, and gives no row as undefined', () => {
    const { db, insert } = table();
    expect(insert.run('a')).toEqual({ changes: 1, lastInsertRowid: 1 });
    const byName = db.prepare<[{ name: string }], { id: number }>(
      'SELECT id FROM t WHERE name = :name',
    );
    expect(byName.get({ name: 'a' })).toEqual({ id: 1 });
    expect(byName.get({ name: 'b' })).toBeUndefined();
  });

  it('reads a pragma whole or as its one value', () => {
    const { db } = table();
    db.pragma('user_version = 7');
    expect(db.pragma('user_version', { simple: true })).toBe(7);
    expect(db.pragma('user_version')).toEqual([{ user_version: 7 }]);
  });

  it.each([
    ['commits what the body wrote, and hands back its result', false, ['a', 'b']],
    ['rolls back everything the body wrote when it throws', true, []],
  ])('%s', (_, fails, kept) => {
    const { db, insert, names } = table();
    const write = db.transaction((first: string) => {
      insert.run(first);
      insert.run('b');
      if (fails) throw new Error('refused');
      return 'done';
    });
    if (fails) expect(() => write('a')).toThrow('refused');
    else expect(write('a')).toBe('done');
    expect(names().map((r) => r.name)).toEqual(kept);
  });

  it('undoes only the inner part of a nested transaction that throws', () => {
    const { db, insert, names } = table();
    db.transaction(() => {
      insert.run('outer');
      // The inner error is caught here, inside the outer body; if it escaped, the outer
      // transaction would roll back too and 'outer' would be lost.
      expect(() =>
        db.transaction(() => {
          insert.run('inner');
          throw new Error('inner refused');
        })(),
      ).toThrow('inner refused');
      // Runs at depth 1 again, so it reuses the savepoint name `nested_1` that the failed one
      // rolled back and released.
      db.transaction(() => insert.run('after'))();
    })();
    expect(names().map((r) => r.name)).toEqual(['outer', 'after']);
  });

  it('leaves no transaction open after a failed statement, so the next one runs', () => {
    const { db, insert, names } = table();
    const bad = db.prepare<[null], never>('INSERT INTO t (name) VALUES (?)');
    expect(() => db.transaction(() => bad.run(null))()).toThrow(/NOT NULL/);
    // If the failure had left the transaction open or the depth at 1, this would fail on BEGIN or
    // run as a mere savepoint.
    db.transaction(() => insert.run('next'))();
    expect(names().map((r) => r.name)).toEqual(['next']);
  });
});
