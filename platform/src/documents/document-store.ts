import type { SqliteDatabase } from '../db/open-database.js';
import { StatementCache } from '../db/statement-cache.js';
import { ApiError } from './api-error.js';
import type { DatabaseNames } from './database-names.js';
import type { CommitHook, DocumentChange, Fields, FieldsMerge, SettledHook, Value } from './document-change.js';
import { DocumentPath } from './document-path.js';
import type { DocumentWrite } from './document-write.js';
import { EqualityOrderIndexes } from './equality-order-indexes.js';
import { encodeSegments } from './index-encoding.js';
import { indexEntries, type IndexEntry } from './index-entries.js';
import { NameIds } from './name-ids.js';
import { prepareDocumentTables } from './document-tables.js';
import { QueryMatcher } from './query-matcher.js';
import { QueryPlan, type IndexJoin, type PlanPart } from './query-plan.js';
import type { StoredDocument } from './stored-document.js';
import { readStoredFields, storeFields } from './compact-fields.js';
import type { Query } from './structured-query.js';
import { documentSize, microsToTimestamp } from './values.js';
import { applyUpdate, checkPrecondition } from './write-application.js';

export const MAX_DOCUMENT_BYTES = 1_048_576;
/** How many times the hooks may amend one commit: more is a loop of triggers answering each other. */
const MAX_HOOK_ROUNDS = 8;
export interface StoreTuning {
  /** Up to how many documents an equality picks are sorted, rather than met walking the order's index. */
  sortAtMost: number;
  /** Whether queries of equalities and an order make and walk an index of their own. */
  equalityOrderIndexes: boolean;
}


interface DocumentRow {
  path: string;
  fields: string;
  create_time: number;
  update_time: number;
}

/** What a commit did to one document, with both states whole. */
export interface CommittedChange {
  path: DocumentPath;
  before: StoredDocument | null;
  after: StoredDocument | null;
}

export interface WriteResult {
  updateTime?: number;
  transformResults: Value[];
}

export interface CommitResult {
  commitTime: number;
  writeResults: WriteResult[];
}

/** Reads documents as they stand inside a commit, its own earlier writes included. */
export type DocumentReader = (path: DocumentPath) => StoredDocument | null;

/** How a caller's commit is decided; a commit without one is the platform's own. */
export interface CommitDecisions {
  /** Whether one write of the commit may happen; throws to refuse the whole commit. */
  authorize(write: DocumentWrite, before: StoredDocument | null, after: StoredDocument | null, read: DocumentReader): void;
  /** Whether a delete takes along a document that lies below the deleted one (the platform's take all). */
  takesAlong(below: StoredDocument, read: DocumentReader): boolean;
}

/** A commit once it is durable, with what it changed. */
export interface DurableCommit {
  changes: CommittedChange[];
  commitTime: number;
}

export type CommitListener = (changes: readonly CommittedChange[], commitTime: number) => void;

/**
 * Documents at any depth in SQLite. Each document has one row, and one index row per field (at
 * every depth of maps) and per distinct array element, in an encoding whose byte order is the
 * database's value order, so that queries run on SQLite indexes.
 */
export class DocumentStore {
  private readonly hooks: CommitHook[] = [];
  private readonly settledHooks: SettledHook[] = [];
  /**
   * The commit being applied: its changes, saved only once its hooks are done and read before that,
   * and the stored documents it read. The rules and the triggers read the same few documents (the
   * company, the member's group, a counter): each is read from the database once per commit.
   * Whatever the commit writes is in `pending` before it is saved, so a remembered state is never
   * read after it changed.
   */
  private applying: { pending: ReadonlyMap<string, CommittedChange>; stored: Map<string, StoredDocument | null> } | null = null;
  private readonly listeners: CommitListener[] = [];
  /** The commits of the transaction under way. */
  private readonly unannounced: DurableCommit[] = [];
  /**
   * Durable commits not yet told to the listeners, in commit order; each of this store's own waits
   * for the batches that were under way on another connection when it was made.
   */
  private readonly untold: { commit: DurableCommit; afterBatch: number }[] = [];
  /** Batches of commits handed to another connection (the commit thread), and of those answered, in that order. */
  private batchesSent = 0;
  private batchesAnswered = 0;
  private readonly statements: StatementCache;
  private lastCommit: number;
  private readonly selectOne;
  private readonly deleteDocument;
  private readonly selectId;
  private readonly deleteField;
  private readonly deleteCollectionField;
  private readonly deleteGroupField;
  private readonly updateDocument;
  private readonly selectBelow;
  private readonly insertDocument;
  private readonly insertField;
  private readonly insertCollectionField;
  private readonly insertGroupField;
  private readonly saveClock;
  private readonly selectClock;
  private readonly equalityOrder: EqualityOrderIndexes;
  private readonly nameIds: NameIds;

  constructor(
    private readonly db: SqliteDatabase,
    readonly names: DatabaseNames,
    private readonly tuning: StoreTuning = { sortAtMost: 2000, equalityOrderIndexes: true },
  ) {
    prepareDocumentTables(db);
    this.nameIds = new NameIds(db);
    this.statements = new StatementCache(db, 500);
    this.equalityOrder = new EqualityOrderIndexes(db, this.nameIds);
    this.selectClock = db.prepare('SELECT last_commit FROM document_clock WHERE id = 1').pluck();
    this.lastCommit = this.selectClock.get() as number;
    this.selectOne = db.prepare('SELECT path, fields, create_time, update_time FROM documents WHERE doc_key = ?');
    this.selectId = db.prepare<[Buffer], number>('SELECT id FROM documents WHERE doc_key = ?').pluck();
    this.deleteDocument = db.prepare('DELETE FROM documents WHERE id = ?');
    this.deleteField = db.prepare('DELETE FROM document_fields WHERE document = ? AND field = ? AND kind = ? AND value = ?');
    this.deleteCollectionField = db.prepare('DELETE FROM collection_fields WHERE collection = ? AND field = ? AND kind = ? AND value = ? AND id = ?');
    this.deleteGroupField = db.prepare('DELETE FROM group_fields WHERE collection_group = ? AND field = ? AND kind = ? AND value = ? AND doc_key = ?');
    this.updateDocument = db.prepare('UPDATE documents SET fields = ?, create_time = ?, update_time = ? WHERE id = ?');
    this.selectBelow = db.prepare('SELECT path FROM documents WHERE doc_key > ? AND doc_key < ?');
    this.insertDocument = db.prepare(
      'INSERT INTO documents (doc_key, path, collection, collection_group, fields, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.insertField = db.prepare('INSERT INTO document_fields (document, field, kind, value) VALUES (?, ?, ?, ?)');
    this.insertCollectionField = db.prepare('INSERT INTO collection_fields (collection, field, kind, value, id, document) VALUES (?, ?, ?, ?, ?, ?)');
    this.insertGroupField = db.prepare('INSERT INTO group_fields (collection_group, field, kind, value, doc_key, document) VALUES (?, ?, ?, ?, ?, ?)');
    this.saveClock = db.prepare('UPDATE document_clock SET last_commit = ? WHERE id = 1');
  }

  /** Runs inside every commit's transaction with all of its changes; a throw rolls the commit back. */
  addCommitHook(hook: CommitHook): void {
    this.hooks.push(hook);
  }

  /** Runs inside every commit's transaction once, with all of its changes as its hooks have left them. */
  addSettledHook(hook: SettledHook): void {
    this.settledHooks.push(hook);
  }

  /** Told of every commit after it is durable, in commit order. */
  onCommit(listener: CommitListener): void {
    this.listeners.push(listener);
  }

  /** The time of the latest commit: every later commit has a later time. */
  get version(): number {
    return this.lastCommit;
  }

  /** A stored document; inside a commit (its hooks), as the commit has left it so far. */
  get(path: DocumentPath): StoredDocument | null {
    if (!this.applying) return this.stored(path);
    const { pending, stored } = this.applying;
    const change = pending.get(path.path);
    if (change) return change.after;
    if (!stored.has(path.path)) stored.set(path.path, this.stored(path));
    return stored.get(path.path)!;
  }

  private stored(path: DocumentPath): StoredDocument | null {
    const row = this.selectOne.get(encodeSegments(path.segments)) as DocumentRow | undefined;
    return row ? decode(row) : null;
  }

  /** The documents a query selects (and `accept` lets through), in its order, after its offset and up to its limit. */
  query(query: Query, accept?: (document: StoredDocument) => boolean): StoredDocument[] {
    const matcher = new QueryMatcher(query, this.names);
    const results: StoredDocument[] = [];
    if (query.limit === 0) return results;
    const scans = this.plans(query, accept !== undefined);
    const seen = new Set<string>();
    let skipped = 0;
    for (const document of scans.length === 1 ? this.documents(scans[0]!) : this.mergedDocuments(scans, (a, b) => matcher.compare(a, b))) {
      // An array filter may meet one document through several of its elements.
      if (seen.has(document.path.path)) continue;
      seen.add(document.path.path);
      if (!matcher.selects(document) || (accept && !accept(document))) continue;
      if (skipped < query.offset) {
        skipped++;
        continue;
      }
      results.push(document);
      if (results.length === query.limit) break;
    }
    return results;
  }

  /**
   * Runs `fn` in one SQLite transaction (or inside the one already open): commits it makes are
   * announced to the listeners only once the outermost transaction has committed.
   */
  atomically<T>(fn: () => T): T {
    const outermost = !this.db.inTransaction;
    if (outermost) this.nameIds.forget();
    try {
      const result = this.db.transaction(outermost ? () => (this.catchUp(), fn()) : fn).immediate();
      if (outermost) {
        this.nameIds.keep();
        this.tell(this.unannounced.splice(0), this.batchesSent);
      }
      return result;
    } catch (error) {
      this.nameIds.forget();
      if (outermost) this.unannounced.length = 0;
      throw error;
    }
  }

  /**
   * A batch of commits is being made on another connection of this database: commits of this
   * store made meanwhile are told to the listeners with the batch's, in commit order.
   */
  expectCommitsElsewhere(): void {
    this.batchesSent++;
  }

  /** That batch is durable: its commits not yet told of (none if it failed) are told to this store's listeners. */
  committedElsewhere(commits: readonly DurableCommit[]): void {
    this.batchesAnswered++;
    this.durableElsewhere(commits);
  }

  /** Some of the commits of the oldest batch under way elsewhere are durable: they are told, the rest follow. */
  durableElsewhere(commits: readonly DurableCommit[]): void {
    for (const { commitTime } of commits) this.lastCommit = Math.max(this.lastCommit, commitTime);
    this.tell(commits, 0);
  }

  /** What other connections committed since this one last wrote: the clock and the indexes they made. */
  private catchUp(): void {
    this.lastCommit = Math.max(this.lastCommit, this.selectClock.get() as number);
    this.equalityOrder.refresh();
  }

  /**
   * The scans of a query, each in the query's order: one, or for a collection group without an
   * index of its own, its root collection and its sub-collections apart (merged by the caller).
   */
  private plans(query: Query, acceptedAfter: boolean): { sql: string; params: unknown[] }[] {
    const whole = new QueryPlan(query, this.nameIds, 'whole', acceptedAfter);
    const shape = this.tuning.equalityOrderIndexes ? whole.equalityOrderShape() : undefined;
    if (shape) {
      const { scopeColumn, scope, equalityFields, orderField } = shape;
      const index = this.equalityOrder.find(scopeColumn, scope, equalityFields, orderField) ?? this.equalityOrder.create(scopeColumn, scope, equalityFields, orderField);
      if (index) return [whole.selectByEqualityOrder(index.id, shape)];
    }
    if (!query.allDescendants) return [this.plan(whole)];
    const parts: PlanPart[] = query.parent === '' ? ['rootCollection', 'subCollections'] : ['subCollections'];
    return parts.map((part) => this.plan(new QueryPlan(query, this.nameIds, part, acceptedAfter)));
  }

  /**
   * Walking the order's index stops early but tests every row it passes; starting from what an
   * equality picks sorts those rows instead. The second wins whenever the pick is small, which a
   * count bounded to that size tells.
   */
  private plan(plan: QueryPlan): { sql: string; params: unknown[] } {
    let start: IndexJoin | undefined;
    let fewest = this.tuning.sortAtMost;
    for (const join of plan.joins.filter((candidate) => candidate.picks)) {
      const { sql, params } = plan.countOf(join, fewest);
      const { n } = this.statements.get(sql).get(...params) as { n: number };
      if (n < fewest) [start, fewest] = [join, n];
    }
    return plan.select(start);
  }

  private *documents({ sql, params }: { sql: string; params: unknown[] }): Generator<StoredDocument> {
    for (const row of this.statements.get(sql).iterate(...params) as IterableIterator<DocumentRow>) yield decode(row);
  }

  /** The documents of two scans in one order; read whole, as one connection runs one scan at a time. */
  private mergedDocuments(scans: { sql: string; params: unknown[] }[], compare: (a: StoredDocument, b: StoredDocument) => number): Generator<StoredDocument> {
    const [a, b] = scans.map(({ sql, params }) => (this.statements.get(sql).all(...params) as DocumentRow[]).map(decode)) as [StoredDocument[], StoredDocument[]];
    return merged(a.values(), b.values(), compare);
  }

  /**
   * Applies the writes all together in one transaction, or none of them. A delete also removes
   * the documents below the deleted one, so that no sub-collection outlives its record.
   */
  commit(writes: readonly DocumentWrite[], decisions?: CommitDecisions): CommitResult {
    return this.atomically(() => {
      const pending = new Map<string, CommittedChange>();
      const outer = this.applying;
      this.applying = { pending, stored: new Map() };
      try {
        return this.apply(writes, decisions, pending);
      } finally {
        this.applying = outer;
      }
    });
  }

  /**
   * A commit's writes and what its hooks amend are gathered first and each document is saved once,
   * as the commit leaves it: a record the hooks number is written whole, a field it keeps is not
   * written again.
   */
  private apply(writes: readonly DocumentWrite[], decisions: CommitDecisions | undefined, pending: Map<string, CommittedChange>): CommitResult {
    const commitTime = Math.max(nowMicros(), this.lastCommit + 1);
    const read: DocumentReader = (path) => this.get(path);
    const change = (path: DocumentPath, was: StoredDocument | null, becomes: StoredDocument | null) => {
      const earlier = pending.get(path.path);
      pending.set(path.path, { path, before: earlier ? earlier.before : was, after: becomes });
    };
    const writeResults = writes.map((write) => {
      const before = read(write.path);
      const name = this.names.documentName(write.path.path);
      let after = before;
      let result: WriteResult = { transformResults: [] };
      if (write.kind === 'delete') after = null;
      if (write.kind === 'update') {
        const { fields, transformResults } = applyUpdate(before?.fields ?? null, write, commitTime);
        after = { path: write.path, fields, createTime: before?.createTime ?? commitTime, updateTime: commitTime };
        result = { updateTime: commitTime, transformResults };
      }
      // A missing document reveals nothing, so its precondition may fail before the rules are asked;
      // an existing one is not confirmed to a caller the rules refuse.
      if (!before) checkPrecondition(before, write.precondition, name);
      decisions?.authorize(write, before, after, read);
      if (before) checkPrecondition(before, write.precondition, name);
      if (after && write.kind === 'update') {
        const size = documentSize(write.path.path, after.fields);
        if (size > MAX_DOCUMENT_BYTES) {
          throw ApiError.invalid(`Document ${name} is ${size} bytes, more than the largest allowed size of ${MAX_DOCUMENT_BYTES} bytes.`);
        }
      }
      // What lies below is decided while the deleted document still stands: the rules may ask for it.
      if (write.kind === 'delete') {
        const taken = this.below(write.path, pending, read).filter((below) => !decisions || decisions.takesAlong(below, read));
        for (const below of taken) change(below.path, below, null);
      }
      if (write.kind !== 'verify') change(write.path, before, after);
      return result;
    });
    const written = [...pending.values()].filter((change) => change.before || change.after);
    this.runHooks(written, commitTime, change, read);
    const changes = [...pending.values()].filter((change) => change.before || change.after);
    for (const change of changes) this.save(change);
    if (this.settledHooks.length > 0) {
      const settled = changes.map((change) => toDocumentChange(change, commitTime));
      for (const hook of this.settledHooks) hook(settled);
    }
    this.saveClock.run(commitTime);
    this.lastCommit = commitTime;
    this.unannounced.push({ changes, commitTime });
    return { commitTime, writeResults };
  }

  /**
   * Runs the hooks on a commit's changes, then again on what they amended, until they amend
   * nothing more. An amendment is the platform's own write: no rule decides it.
   */
  private runHooks(
    changes: readonly CommittedChange[],
    commitTime: number,
    change: (path: DocumentPath, was: StoredDocument | null, becomes: StoredDocument | null) => void,
    read: DocumentReader,
  ): void {
    let round = changes;
    for (let rounds = 0; round.length > 0 && this.hooks.length > 0; rounds++) {
      if (rounds === MAX_HOOK_ROUNDS) throw new Error('Commit hooks kept amending the commit');
      const amended = new Map<string, CommittedChange>();
      const amend = (merges: readonly FieldsMerge[]) => {
        for (const merge of merges) {
          const path = DocumentPath.parse(merge.path);
          const before = read(path);
          const after: StoredDocument = {
            path,
            fields: { ...before?.fields, ...merge.fields },
            createTime: before?.createTime ?? commitTime,
            updateTime: commitTime,
          };
          change(path, before, after);
          amended.set(path.path, { path, before: amended.get(path.path)?.before ?? before, after });
        }
      };
      const shared = round.map((committed) => toDocumentChange(committed, commitTime));
      for (const hook of this.hooks) hook(shared, amend);
      round = [...amended.values()];
    }
  }

  /** The documents below `path` as the commit has left them so far. */
  private below(path: DocumentPath, pending: ReadonlyMap<string, CommittedChange>, read: DocumentReader): StoredDocument[] {
    // Keys below a document extend its key before the key's end mark, and no id byte is 0xff.
    const key = encodeSegments(path.segments);
    const prefix = key.subarray(0, key.length - 2);
    const paths = new Set((this.selectBelow.all(key, Buffer.concat([prefix, Buffer.from([0xff])])) as { path: string }[]).map((row) => row.path));
    for (const [pendingPath, change] of pending) {
      if (change.after && change.path.isBelow(path.path)) paths.add(pendingPath);
    }
    return [...paths].flatMap((below) => read(DocumentPath.fromStore(below)) ?? []);
  }

  /**
   * Tells the listeners of the durable commits in commit order, as far as none waits for a batch
   * still under way elsewhere: a batch handed over later starts after this store's commits, but
   * one under way may have committed before them or after.
   */
  private tell(commits: readonly DurableCommit[], afterBatch: number): void {
    this.untold.push(...commits.map((commit) => ({ commit, afterBatch })));
    this.untold.sort((a, b) => a.commit.commitTime - b.commit.commitTime);
    let ready = 0;
    while (ready < this.untold.length && this.untold[ready]!.afterBatch <= this.batchesAnswered) ready++;
    const told = this.untold.splice(0, ready);
    for (const { commit: { changes, commitTime } } of told) {
      for (const listener of this.listeners) {
        try {
          listener(changes, commitTime);
        } catch (error) {
          console.error('[documents] a commit listener failed', error);
        }
      }
    }
  }

  /** Writes a document's change from its stored state: only the index rows of fields that changed. */
  private save({ path, before, after }: CommittedChange): void {
    const key = encodeSegments(path.segments);
    const collectionPath = path.collectionPath;
    const collectionId = path.collectionId;
    this.equalityOrder.save(key, collectionPath, collectionId, before?.fields ?? null, after?.fields ?? null);
    const collection = this.nameIds.idOf(collectionPath);
    const group = collectionPath === collectionId ? undefined : this.nameIds.idOf(collectionId);
    let document: number;
    if (!before) {
      document = Number(this.insertDocument.run(key, path.path, collection, group ?? collection, storeFields(after!.fields), after!.createTime, after!.updateTime).lastInsertRowid);
    } else {
      document = this.selectId.get(key)!;
      if (after) this.updateDocument.run(storeFields(after.fields), after.createTime, after.updateTime, document);
    }
    const stale = new Map<string, IndexEntry>(before ? indexEntries(before.fields).map((entry) => [entryKey(entry), entry]) : []);
    for (const entry of after ? indexEntries(after.fields) : []) {
      if (stale.delete(entryKey(entry))) continue;
      const field = this.nameIds.idOf(entry.field);
      this.insertField.run(document, field, entry.kind, entry.value);
      this.insertCollectionField.run(collection, field, entry.kind, entry.value, path.id, document);
      if (group !== undefined) this.insertGroupField.run(group, field, entry.kind, entry.value, key, document);
    }
    for (const entry of stale.values()) {
      const field = this.nameIds.idOf(entry.field);
      this.deleteField.run(document, field, entry.kind, entry.value);
      this.deleteCollectionField.run(collection, field, entry.kind, entry.value, path.id);
      if (group !== undefined) this.deleteGroupField.run(group, field, entry.kind, entry.value, key);
    }
    if (!after) this.deleteDocument.run(document);
  }
}

/** Two sequences in one order, merged into that order. */
function* merged<T>(a: Iterator<T>, b: Iterator<T>, compare: (x: T, y: T) => number): Generator<T> {
  let x = a.next();
  let y = b.next();
  while (!x.done || !y.done) {
    if (y.done || (!x.done && compare(x.value, y.value) <= 0)) {
      yield x.value as T;
      x = a.next();
    } else {
      yield y.value;
      y = b.next();
    }
  }
}

function entryKey(entry: IndexEntry): string {
  return `${entry.kind}${entry.field}\u0000${entry.value.toString('latin1')}`;
}

function decode(row: DocumentRow): StoredDocument {
  return { path: DocumentPath.fromStore(row.path), fields: readStoredFields(row.fields), createTime: row.create_time, updateTime: row.update_time };
}

export function toDocumentChange({ path, before, after }: CommittedChange, commitTime: number): DocumentChange {
  return {
    path: path.path,
    collectionId: path.collectionId,
    id: path.id,
    before: before?.fields ?? null,
    after: after?.fields ?? null,
    commitTime: microsToTimestamp(commitTime),
  };
}

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}
