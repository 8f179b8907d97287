/*
 * Looks documents up and queries them through the store, handing results back as plain values. A
 * get parses its path and asks the store directly. A query is first rewritten as a structured
 * query, its filter values encoded by `toValue`, then parsed against the path of the collection's
 * parent and run. Both kinds of result pass through the same conversion, which decodes the fields
 * and turns microsecond times into `Timestamp`s.
 */
import { fromFields, toValue, type DocumentData } from './admin-values.js';
import type { DatabaseNames } from './database-names.js';
import { DocumentPath } from './document-path.js';
import type { DocumentStore } from './document-store.js';
import type { StoredDocument } from './stored-document.js';
import { StructuredQueryParser } from './structured-query.js';
import { Timestamp } from './timestamp.js';

export interface AdminSnapshot {
  exists: boolean;
  id: string;
  path: string;
  /** The fields as plain values (timestamps as `Timestamp`), or undefined when the document is missing. */
  data: DocumentData | undefined;
  /**
   * Both times are left out when the document is missing.
   */
  createTime?: Timestamp;
  updateTime?: Timestamp;
}

export interface AdminQuerySnapshot {
  docs: AdminSnapshot[];
  size: number;
  empty: boolean;
}

export type WhereOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';
export type OrderDirection = 'asc' | 'desc';

export interface AdminQueryOptions {
  where?: [field: string, operator: WhereOperator, value: unknown][];
  /** A field, or a list of fields each alone (ascending) or with its direction. */
  orderBy?: string | (string | [field: string, direction: OrderDirection])[];
  limit?: number;
  offset?: number;
  /** Every collection of this id below the given path, not only the one collection. */
  allDescendants?: boolean;
}

const OPERATORS: Record<WhereOperator, string> = {
  '==': 'EQUAL',
  '!=': 'NOT_EQUAL',
  '<': 'LESS_THAN',
  '<=': 'LESS_THAN_OR_EQUAL',
  '>': 'GREATER_THAN',
  '>=': 'GREATER_THAN_OR_EQUAL',
  'array-contains': 'ARRAY_CONTAINS',
  'array-contains-any': 'ARRAY_CONTAINS_ANY',
  in: 'IN',
  'not-in': 'NOT_IN',
};

/**
 * Splits microseconds into whole seconds and nanoseconds. Rounding down keeps the nanoseconds from
 * going negative for times before the epoch: 1,500,000 gives 1 s and 500,000,000 ns, while -1
 * gives -1 s and 999,999,000 ns.
 */
function microsToTimestamp(micros: number): Timestamp {
  const seconds = Math.floor(micros / 1_000_000);
  return new Timestamp(seconds, (micros - seconds * 1_000_000) * 1000);
}

/** Reads for the platform's own code: every document, no access rules. */
export class AdminReads {
  private readonly parser: StructuredQueryParser;

  constructor(
    protected readonly store: DocumentStore,
    protected readonly names: DatabaseNames,
  ) {
    this.parser = new StructuredQueryParser(names);
  }

  /**
   * A missing document is no error: the snapshot then carries the id and path that were asked for,
   * with `exists` false.
   */
  get(path: string): AdminSnapshot {
    const documentPath = DocumentPath.parse(path);
    const document = this.store.get(documentPath);
    return document ? snapshot(document) : { exists: false, id: documentPath.id, path: documentPath.path, data: undefined };
  }

  query(collectionPath: string, options: AdminQueryOptions = {}): AdminQuerySnapshot {
    const segments = collectionPath.split('/');
    // Collection paths have an odd number of segments: `users/a/posts` splits into the parent
    // `users/a` and the id `posts`, while `users/a` names a document and is refused.
    if (segments.length % 2 !== 1) throw new TypeError(`"${collectionPath}" is not a collection path.`);
    const collectionId = segments.pop()!;
    const query = this.parser.parse(segments.join('/'), this.structuredQuery(collectionId, options));
    const docs = this.store.query(query).map(snapshot);
    return { docs, size: docs.length, empty: docs.length === 0 };
  }

  private structuredQuery(collectionId: string, options: AdminQueryOptions): Record<string, unknown> {
    const filters = (options.where ?? []).map(([field, operator, value]) => {
      const fieldPath = { fieldPath: field };
      const encoded = toValue(value, this.names, field);
      // Comparing with null or NaN by `==` or `!=` becomes a unary filter, so `['a', '!=', null]`
      // turns into `IS_NOT_NULL`. With other operators such a value stays an ordinary field
      // filter.
      const unary = 'nullValue' in encoded ? 'NULL' : typeof value === 'number' && Number.isNaN(value) ? 'NAN' : null;
      if (unary && (operator === '==' || operator === '!=')) {
        return { unaryFilter: { field: fieldPath, op: operator === '==' ? `IS_${unary}` : `IS_NOT_${unary}` } };
      }
      // The type rules out other operators only at compile time; this catches them from untyped
      // callers.
      if (!OPERATORS[operator]) throw new TypeError(`Unknown operator "${operator}".`);
      return { fieldFilter: { field: fieldPath, op: OPERATORS[operator], value: encoded } };
    });
    const orders = typeof options.orderBy === 'string' ? [options.orderBy] : (options.orderBy ?? []);
    // Filters are joined by AND, a single one standing without the composite. Limit and offset are
    // tested against undefined, so a limit of 0 is still passed on.
    return {
      from: [{ collectionId, allDescendants: options.allDescendants === true }],
      ...(filters.length ? { where: filters.length === 1 ? filters[0] : { compositeFilter: { op: 'AND', filters } } } : {}),
      orderBy: orders.map((order) => {
        const [field, direction] = typeof order === 'string' ? [order, 'asc'] : order;
        return { field: { fieldPath: field }, direction: direction === 'desc' ? 'DESCENDING' : 'ASCENDING' };
      }),
      ...(options.limit === undefined ? {} : { limit: options.limit }),
      ...(options.offset === undefined ? {} : { offset: options.offset }),
    };
  }
}

function snapshot(document: StoredDocument): AdminSnapshot {
  return {
    exists: true,
    id: document.path.id,
    path: document.path.path,
    data: fromFields(document.fields),
    createTime: microsToTimestamp(document.createTime),
    updateTime: microsToTimestamp(document.updateTime),
  };
}
