import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from '../db/open-database.js';

/**
 * Numbers for the names the document index rows would otherwise repeat in full (collection paths,
 * collection ids, field paths), kept in `document_names`. A number is remembered only once the
 * transaction that read or made it has committed: one a rollback undid could be handed out again
 * for another name.
 */
export class NameIds {
  private readonly committed = new Map<string, number>();
  /** Names read or made in the transaction under way. */
  private readonly pending = new Map<string, number>();
  private readonly select: Statement<[string], number>;
  private readonly insert: Statement<[string]>;

  constructor(private readonly db: SqliteDatabase) {
    this.select = db.prepare<[string], number>('SELECT id FROM document_names WHERE name = ?').pluck();
    this.insert = db.prepare('INSERT INTO document_names (name) VALUES (?)');
  }

  /** The number of a name, or undefined when nothing stored uses it yet. */
  find(name: string): number | undefined {
    if (!this.db.inTransaction) this.pending.clear();
    const known = this.committed.get(name) ?? this.pending.get(name);
    if (known !== undefined) return known;
    const id = this.select.get(name);
    if (id !== undefined) (this.db.inTransaction ? this.pending : this.committed).set(name, id);
    return id;
  }

  /** The number of a name, made if it has none; only inside a transaction. */
  idOf(name: string): number {
    const found = this.find(name);
    if (found !== undefined) return found;
    const id = Number(this.insert.run(name).lastInsertRowid);
    this.pending.set(name, id);
    return id;
  }

  /** The transaction these names were read or made in has committed. */
  keep(): void {
    for (const [name, id] of this.pending) this.committed.set(name, id);
    this.pending.clear();
  }

  /** Some of the transaction under way was rolled back: what it read or made is read again. */
  forget(): void {
    this.pending.clear();
  }
}
