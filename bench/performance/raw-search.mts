// The search reference: raw FTS5 with the same full-text options, record conversion and
// highlighting as the engine, the facet attributes as plain columns of a record table.
import Database from 'better-sqlite3';

import type { DocumentChange } from '../../platform/src/documents/document-change.ts';
import { Highlighter } from '../../platform/src/search/highlighter.ts';
import { toSearchRecord } from '../../platform/src/search/search-record.ts';
import { queryWords } from '../../platform/src/search/text-words.ts';

/**
 * The order matters: `search` keeps its counters by position in this list, and `facetKey` writes
 * the facets in this sequence.
 */
export const FACETS = ['status', 'type', 'department'] as const;

/**
 * The part of a result that can be compared between engines; `facets` is a string from `facetKey`,
 * so plain equality is enough.
 */
export interface Answer {
  nbHits: number;
  ids: string[];
  facets: string;
}

/** Facet counts in one comparable form. */
export function facetKey(facets: Record<string, Record<string, number>>): string {
  // Sorting the values removes the order in which they were first counted, and a facet without
  // counts becomes an empty list. `{ status: { b: 1, a: 2 } }` gives `[[["a",2],["b",1]],[],[]]`.
  return JSON.stringify(FACETS.map((facet) => Object.entries(facets[facet] ?? {}).sort(([a], [b]) => (a < b ? -1 : 1))));
}

export class RawSearch {
  readonly db: Database.Database;
  private readonly insertRecord;
  private readonly insertText;
  private readonly matches;
  private readonly nameMatches;
  private readonly hits;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    // The full-text table is contentless: it can find a row but not return its text. What a search
    // shows must come from `records`, and `scope` holds the company so that one MATCH can limit
    // both company and words.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS records (id INTEGER PRIMARY KEY, object_id TEXT NOT NULL, company TEXT NOT NULL, status TEXT, type TEXT, department TEXT, sort_time REAL NOT NULL, hit TEXT NOT NULL, text_paths TEXT NOT NULL);
      CREATE VIRTUAL TABLE IF NOT EXISTS record_text USING fts5(scope, name, text, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3');
    `);
    this.insertRecord = this.db.prepare('INSERT INTO records (object_id, company, status, type, department, sort_time, hit, text_paths) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    this.insertText = this.db.prepare('INSERT INTO record_text (rowid, scope, name, text) VALUES (?, ?, ?, ?)');
    this.matches = this.db.prepare('SELECT r.id, r.status, r.type, r.department, r.sort_time FROM record_text JOIN records r ON r.id = record_text.rowid WHERE record_text MATCH ?');
    // `pluck` returns bare rowids instead of row objects, so `search` can put them straight into a
    // set.
    this.nameMatches = this.db.prepare('SELECT rowid FROM record_text WHERE record_text MATCH ?').pluck();
    // The ids arrive as one JSON array, so a single prepared statement serves a page of any
    // length.
    this.hits = this.db.prepare('SELECT id, hit, text_paths FROM records WHERE id IN (SELECT value FROM json_each(?))');
  }

  /**
   * Only adds: each change must carry its document in `after`, and indexing the same document
   * twice makes two records. One transaction spans the whole batch, so an error leaves none of it
   * behind.
   */
  index(changes: readonly DocumentChange[]): void {
    this.db.transaction(() => {
      for (const change of changes) {
        const record = toSearchRecord(change.id, change.after!);
        const hit = record.hit as Record<string, unknown>;
        const { lastInsertRowid } = this.insertRecord.run(record.objectId, record.tenant, hit['status'] as string, hit['type'] as string, hit['department'] as string, record.createdMillis ?? 0, JSON.stringify(record.hit), JSON.stringify(record.textPaths));
        // Reuses the record's id as the rowid, the only link between the two tables and what the
        // join in `matches` relies on.
        this.insertText.run(lastInsertRowid, record.tenant, record.nameText, record.text);
      }
    })();
  }

  /** The page of 20 hits (their records with every searchable attribute highlighted), the number of hits and the facet counts. */
  search(text: string, company: string): Answer & { hits: Record<string, unknown>[]; facetCounts: Record<string, Record<string, number>> } {
    const words = queryWords(text);
    // Every word must occur, and the last one may be unfinished: `blue` and `ca` become `"blue"
    // AND "ca" *`, which also finds "car".
    const terms = words.map((word, i) => `"${word}"${i === words.length - 1 ? ' *' : ''}`).join(' AND ');
    const rows = this.matches.all(`scope : "${company}" AND {name text} : (${terms})`) as { id: number; status: string; type: string; department: string; sort_time: number }[];
    // The same terms limited to the name column. A record is in this set only if all words match
    // within its name, not if one of them matches just in the text.
    const byName = new Set(this.nameMatches.all(`scope : "${company}" AND name : (${terms})`) as number[]);
    const counts = FACETS.map(() => new Map<string, number>());
    // Counts over all matches, before the page is cut, so the facets describe the whole result.
    for (const row of rows) FACETS.forEach((facet, i) => counts[i]!.set(row[facet], (counts[i]!.get(row[facet]) ?? 0) + 1));
    const rank = (id: number) => (byName.has(id) ? 0 : 1);
    // Name matches first, then the newest, then the higher id, which makes the order definite when
    // times are equal. An older name match thus comes before a newer text match.
    const page = rows.sort((a, b) => rank(a.id) - rank(b.id) || b.sort_time - a.sort_time || b.id - a.id).slice(0, 20).map((row) => row.id);
    const highlighter = new Highlighter(words, '<em>', '</em>');
    const rowsById = new Map((this.hits.all(JSON.stringify(page)) as { id: number; hit: string; text_paths: string }[]).map((row) => [row.id, row]));
    const hits = new Map(
      [...rowsById].map(([id, row]) => {
        const hit = JSON.parse(row.hit) as Record<string, unknown> & { objectID: string };
        return [id, { ...hit, _highlightResult: highlighter.resultFor(hit, new Set(JSON.parse(row.text_paths) as string[]), null) }];
      }),
    );
    const facetCounts = Object.fromEntries(FACETS.map((facet, i) => [facet, Object.fromEntries(counts[i]!)]));
    // The `IN` query promises no order, so the hits are put back into the ranked order of `page`.
    const pageHits = page.map((id) => hits.get(id)!);
    return { nbHits: rows.length, ids: pageHits.map((hit) => hit.objectID), facets: facetKey(facetCounts), hits: pageHits, facetCounts };
  }

  close(): void {
    this.db.close();
  }
}
