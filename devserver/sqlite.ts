// The local service's database: Node's own SQLite (`node:sqlite`), so that nothing native is
// built at install time and the engine always matches the Node that runs it. Statements are
// typed by their parameters and rows; a transaction is a function that runs its body between
// BEGIN and COMMIT, rolled back if the body throws, and a savepoint when nested.
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

type Params = SQLInputValue[] | [Record<string, SQLInputValue>];
type Call = (...params: unknown[]) => unknown;

export interface RunResult {
  changes: number | bigint;
  lastInsertRowid: number | bigint;
}

export class Statement<P extends unknown[] = Params, R = unknown> {
  constructor(private readonly statement: StatementSync) {}

  get(...params: P): R | undefined {
    return (this.statement.get as Call).apply(this.statement, params) as R | undefined;
  }

  all(...params: P): R[] {
    return (this.statement.all as Call).apply(this.statement, params) as R[];
  }

  run(...params: P): RunResult {
    return (this.statement.run as Call).apply(this.statement, params) as RunResult;
  }
}

export class Database {
  private readonly db: DatabaseSync;
  private depth = 0;

  constructor(file: string) {
    this.db = new DatabaseSync(file);
  }

  prepare<P extends unknown[] = Params, R = unknown>(source: string): Statement<P, R> {
    return new Statement<P, R>(this.db.prepare(source));
  }

  exec(source: string): void {
    this.db.exec(source);
  }

  /** `PRAGMA source`; with `simple`, the first column of the first row. */
  pragma(source: string, { simple = false } = {}): unknown {
    const rows = this.db.prepare(`PRAGMA ${source}`).all();
    return simple ? Object.values(rows[0] ?? {})[0] : rows;
  }

  transaction<A extends unknown[], T>(body: (...args: A) => T): (...args: A) => T {
    return (...args: A): T => {
      const savepoint = `nested_${this.depth}`;
      this.db.exec(this.depth ? `SAVEPOINT ${savepoint}` : 'BEGIN');
      this.depth += 1;
      try {
        const result = body(...args);
        this.depth -= 1;
        this.db.exec(this.depth ? `RELEASE ${savepoint}` : 'COMMIT');
        return result;
      } catch (error) {
        this.depth -= 1;
        if (this.depth) this.db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        else if (this.db.isTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    };
  }

  close(): void {
    this.db.close();
  }
}
