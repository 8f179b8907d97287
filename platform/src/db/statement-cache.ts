import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './open-database.js';

/** Prepared statements by their text, the least recently made dropped first beyond a limit. */
export class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(
    readonly db: SqliteDatabase,
    private readonly limit = 256,
  ) {}

  get(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= this.limit) this.statements.delete(this.statements.keys().next().value!);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
