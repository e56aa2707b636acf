import type Database from 'better-sqlite3-multiple-ciphers';

/** Prepares each SQL text once per connection. */
export class Statements {
  readonly #db: Database.Database;
  readonly #cache = new Map<string, Database.Statement>();
  readonly #arrays = new Map<string, { statement: Database.Statement; names: readonly string[] }>();

  constructor(db: Database.Database) {
    this.#db = db;
  }

  get(sql: string): Database.Statement {
    let statement = this.#cache.get(sql);
    if (statement === undefined) {
      statement = this.#db.prepare(sql);
      this.#cache.set(sql, statement);
    }
    return statement;
  }

  one<Row>(sql: string, ...params: unknown[]): Row | undefined {
    return this.get(sql).get(...params) as Row | undefined;
  }

  all<Row>(sql: string, ...params: unknown[]): Row[] {
    return this.get(sql).all(...params) as Row[];
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.get(sql).run(...params);
  }

  /**
   * `all` for reads of a thousand rows and more: the driver builds each row's object property by
   * property through its native interface, which takes twice as long as building it here.
   */
  many<Row>(sql: string, ...params: unknown[]): Row[] {
    let read = this.#arrays.get(sql);
    if (read === undefined) {
      const statement = this.#db.prepare(sql).raw(true);
      read = { statement, names: statement.columns().map((column) => column.name) };
      this.#arrays.set(sql, read);
    }
    const { names } = read;
    return (read.statement.all(...params) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
      return row as Row;
    });
  }
}

/** Rows read for many keys at once, each key's in the order they came. */
export function groupBy<Row, K, V>(rows: readonly Row[], split: (row: Row) => readonly [K, V]): Map<K, V[]> {
  const groups = new Map<K, V[]>();
  for (const row of rows) {
    const [key, value] = split(row);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [value]);
    else group.push(value);
  }
  return groups;
}
