import type { Value } from './document-change.js';
import { encodeSegments, encodeValue, typeBounds } from './index-encoding.js';
import type { ScopeColumn } from './equality-order-indexes.js';
import { EntryKind } from './index-entries.js';
import type { NameIds } from './name-ids.js';
import { conjuncts, type Cursor, type Filter, type Query } from './structured-query.js';

const NULL_KEY = encodeValue({ nullValue: null });
const COLUMNS = 'd.path, d.fields, d.create_time, d.update_time';

/** One join of the field index: the rows of one field (or of its array elements) that pass some conditions. */
export interface IndexJoin {
  name: string;
  field: string;
  kind: EntryKind;
  conditions: string[];
  params: unknown[];
  /** Whether a condition picks values out (equality, a list, an array element) rather than a range. */
  picks: boolean;
}

/** The scan table of a plan's scope, its scope column and the column that orders its documents. */
interface ScanTable {
  table: 'collection_fields' | 'group_fields';
  scope: 'collection' | 'collection_group';
  order: 'id' | 'doc_key';
}

const COLLECTION_SCAN: ScanTable = { table: 'collection_fields', scope: 'collection', order: 'id' };
const GROUP_SCAN: ScanTable = { table: 'group_fields', scope: 'collection_group', order: 'doc_key' };

interface Sql {
  sql: string;
  params: unknown[];
}

/**
 * Which documents a plan scans: those the query names (a collection, or every collection of an
 * id), or, for a collection group, the root collection of that id or its sub-collections apart:
 * the field index keeps group entries for sub-collections only, as the root collection's own
 * entries already serve it.
 */
export type PlanPart = 'whole' | 'rootCollection' | 'subCollections';

/** The (equality fields, order field) index a query can walk, and the key of its equalities. */
export interface EqualityOrderShape {
  scopeColumn: ScopeColumn;
  scope: string;
  equalityFields: string[];
  orderField: string;
  equals: Buffer;
}

/**
 * The SQL that finds a query's candidates in the query's order: one join of the field index per
 * ordered field and per filtered field. Filters the index cannot decide alone (OR, not-equal) only
 * narrow here; the exact filter runs on each candidate in memory, so a plan may select too much
 * but never too little.
 *
 * The scan walks an (equality fields, order field) index where the query has one, or else walks
 * the first ordered field's index in order and stops at the limit, or starts from the rows one
 * equality picks and sorts them: the store chooses by counting those rows. When the SQL decides
 * every filter exactly, the limit goes into it too.
 */
export class QueryPlan {
  readonly joins: IndexJoin[] = [];
  private readonly orderJoins: IndexJoin[];
  private readonly documentConditions: string[] = [];
  private readonly documentParams: unknown[] = [];
  private readonly scopeColumn: ScopeColumn;
  /** A filter names the documents (`__name__` equal or in a list). */
  private byName = false;
  private readonly scope: string;
  /** The scope's number; -1 when nothing stored names it. */
  private readonly scopeId: number;
  private readonly scan: ScanTable;
  /** Whether the SQL alone selects exactly the query's documents, so that it may stop at the limit. */
  private exact = true;
  private readonly equalities: { join: IndexJoin; key: Buffer }[] = [];

  private readonly subCollectionsOnly: boolean;

  /** `acceptedAfter`: the caller drops some selected documents itself, so the limit stays out of the SQL. */
  constructor(
    private readonly query: Query,
    private readonly nameIds: NameIds,
    part: PlanPart = 'whole',
    acceptedAfter = false,
  ) {
    this.exact = !acceptedAfter;
    const wholeJoins = new Map<string, IndexJoin>();
    const join = (field: string, kind: EntryKind): IndexJoin => {
      const existing = kind === EntryKind.Whole ? wholeJoins.get(field) : undefined;
      if (existing) return existing;
      const made: IndexJoin = { name: `f${this.joins.length}`, field, kind, conditions: [], params: [], picks: false };
      this.joins.push(made);
      if (kind === EntryKind.Whole) wholeJoins.set(field, made);
      return made;
    };
    this.orderJoins = query.orderBy.filter((order) => !order.field.isDocumentId).map((order) => join(order.field.canonical, EntryKind.Whole));
    this.scopeColumn = query.allDescendants && part !== 'rootCollection' ? 'collection_id' : 'collection_path';
    this.scope = query.allDescendants ? query.collectionId : query.parent ? `${query.parent}/${query.collectionId}` : query.collectionId;
    this.subCollectionsOnly = part === 'subCollections';
    this.scan = this.scopeColumn === 'collection_id' ? GROUP_SCAN : COLLECTION_SCAN;
    this.scopeId = nameIds.find(this.scope) ?? -1;
    if (query.allDescendants && query.parent) this.onDocument('d.path > ? AND d.path < ?', `${query.parent}/`, `${query.parent}0`);

    for (const filter of conjuncts(query.filter)) this.narrow(filter, join);
    this.bound(query.startAt, true);
    this.bound(query.endAt, false);
  }

  /**
   * The equality-order index this query can walk: equalities on whole fields (each alone on its
   * field), one ordered field besides the name, both in one direction.
   */
  equalityOrderShape(): EqualityOrderShape | undefined {
    const order = this.orderJoins[0];
    const directions = new Set(this.query.orderBy.map((entry) => entry.descending));
    if (this.byName || !order || this.orderJoins.length !== 1 || this.query.orderBy[0]!.field.isDocumentId || directions.size !== 1) return undefined;
    const equalities = this.equalities.filter(({ join }) => join !== order && join.conditions.length === 1);
    if (equalities.length === 0 || new Set(equalities.map(({ join }) => join.field)).size !== equalities.length) return undefined;
    equalities.sort((a, b) => (a.join.field < b.join.field ? -1 : a.join.field > b.join.field ? 1 : 0));
    return {
      scopeColumn: this.scopeColumn,
      scope: this.scope,
      equalityFields: equalities.map(({ join }) => join.field),
      orderField: order.field,
      equals: Buffer.concat(equalities.map(({ key }) => key)),
    };
  }

  /** The candidates' SQL as one range walk of the equality-order index `indexId`. */
  selectByEqualityOrder(indexId: number, shape: EqualityOrderShape): Sql {
    const order = this.orderJoins[0]!;
    const direction = this.query.orderBy[0]!.descending ? 'DESC' : 'ASC';
    const covered = new Set(shape.equalityFields);
    // The order's own conditions (a range, a cursor's bound) apply to the entry's value.
    const where = [`${order.name}.index_id = ?`, `${order.name}.equals = ?`, ...order.conditions];
    const params: unknown[] = [indexId, shape.equals, ...order.params];
    const others = this.joins.filter((join) => join !== order && !(covered.has(join.field) && join.kind === EntryKind.Whole && join.conditions.length === 1));
    where.push(`d.doc_key = ${order.name}.doc_key`);
    for (const join of others) {
      where.push(...this.keyedConditions(join, 'd.id'));
      params.push(this.fieldId(join), ...join.params);
    }
    where.push(...this.documentConditions);
    params.push(...this.documentParams);
    const from = [`equality_order_entries ${order.name}`, 'documents d', ...others.map((join) => `document_fields ${join.name}`)].join(' CROSS JOIN ');
    return {
      sql: `SELECT ${COLUMNS} FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${order.name}.value ${direction}, ${order.name}.doc_key ${direction}${this.limitClause()}`,
      params,
    };
  }

  /** Counts, up to `cap`, the rows a picking join starts from. */
  countOf(join: IndexJoin, cap: number): Sql {
    return {
      sql: `SELECT count(*) AS n FROM (SELECT 1 FROM ${this.scan.table} ${join.name} WHERE ${this.joinConditions(join).join(' AND ')} LIMIT ${cap})`,
      params: [this.scopeId, this.fieldId(join), ...join.params],
    };
  }

  /** The candidates' SQL: sorted from the rows `start` picks, or else met in the query's order. */
  select(start?: IndexJoin): Sql {
    const directions = this.query.orderBy.map((order) => (order.descending ? 'DESC' : 'ASC'));
    if (start) {
      // Only keys and order values are sorted; the documents are read as the results are taken.
      const joins = this.joinsFrom(start);
      const values = this.orderJoins.map((join, i) => `${join.name}.value AS v${i}`);
      const inner = `SELECT ${[`${start.name}.document AS k`, `${start.name}.${this.scan.order} AS t`, ...values].join(', ')} FROM ${joins.from} WHERE ${joins.where.join(' AND ')} ORDER BY ${this.orderTerms(start, directions)}${(this.documentConditions.length === 0 && this.limitClause()) || ' LIMIT -1'}`;
      const outerOrder = [...this.orderJoins.map((_, i) => `s.v${i} ${directions[i]}`), `s.t ${directions.at(-1)}`];
      const where = ['d.id = s.k', ...this.documentConditions];
      return { sql: `SELECT ${COLUMNS} FROM (${inner}) s CROSS JOIN documents d WHERE ${where.join(' AND ')} ORDER BY ${outerOrder.join(', ')}${this.limitClause()}`, params: [...joins.params, ...this.documentParams] };
    }
    // Named documents are looked up by key; otherwise the scan walks the first order's index.
    const first = this.byName ? undefined : this.orderJoins[0];
    if (first) {
      const joins = this.joinsFrom(first);
      const where = [...joins.where, `d.id = ${first.name}.document`, ...this.documentConditions];
      return { sql: `SELECT ${COLUMNS} FROM ${joins.from} CROSS JOIN documents d WHERE ${where.join(' AND ')} ORDER BY ${this.orderTerms(first, directions)}${this.limitClause()}`, params: [...joins.params, ...this.documentParams] };
    }
    const where = [`d.${this.scan.scope} = ?`, ...(this.subCollectionsOnly ? ['d.collection <> d.collection_group'] : []), ...this.documentConditions];
    const params: unknown[] = [this.scopeId, ...this.documentParams];
    for (const join of this.joins) {
      where.push(...this.keyedConditions(join, 'd.id'));
      params.push(this.fieldId(join), ...join.params);
    }
    const from = ['documents d', ...this.joins.map((join) => `document_fields ${join.name}`)].join(' CROSS JOIN ');
    return { sql: `SELECT ${COLUMNS} FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${this.orderTerms(undefined, directions)}${this.limitClause()}`, params };
  }

  private limitClause(): string {
    const { limit, offset } = this.query;
    return this.exact && limit !== null ? ` LIMIT ${limit + offset}` : '';
  }

  /**
   * Every join, `first` first from its scope's scan table; the others meet its document by number
   * (their primary key). CROSS JOIN keeps SQLite to this order of the scan.
   */
  private joinsFrom(first: IndexJoin): { from: string; where: string[]; params: unknown[] } {
    const where = this.joinConditions(first);
    const params: unknown[] = [this.scopeId, this.fieldId(first), ...first.params];
    const others = this.joins.filter((join) => join !== first);
    for (const join of others) {
      where.push(...this.keyedConditions(join, `${first.name}.document`));
      params.push(this.fieldId(join), ...join.params);
    }
    const from = [`${this.scan.table} ${first.name}`, ...others.map((join) => `document_fields ${join.name}`)].join(' CROSS JOIN ');
    return { from, where, params };
  }

  /** A join's field number; -1, which no row has, when nothing stored has the field. */
  private fieldId(join: IndexJoin): number {
    return this.nameIds.find(join.field) ?? -1;
  }

  private keyedConditions(join: IndexJoin, document: string): string[] {
    return [`${join.name}.document = ${document}`, `${join.name}.field = ?`, `${join.name}.kind = ${join.kind}`, ...join.conditions];
  }

  private orderTerms(first: IndexJoin | undefined, directions: string[]): string {
    const key = first ? `${first.name}.${this.scan.order}` : 'd.doc_key';
    return [...this.orderJoins.map((join, i) => `${join.name}.value ${directions[i]}`), `${key} ${directions.at(-1)}`].join(', ');
  }

  private joinConditions(join: IndexJoin): string[] {
    return [`${join.name}.${this.scan.scope} = ?`, `${join.name}.field = ?`, `${join.name}.kind = ${join.kind}`, ...join.conditions];
  }

  private onDocument(condition: string, ...params: unknown[]): void {
    this.documentConditions.push(condition);
    this.documentParams.push(...params);
  }

  private narrow(filter: Filter, join: (field: string, kind: EntryKind) => IndexJoin): void {
    // Only equalities, lists of values, array-contains and null/NaN tests are decided exactly here.
    if (!isExact(filter)) this.exact = false;
    if (filter.type === 'composite') return;
    if (filter.field.isDocumentId) {
      if (filter.type !== 'field' || (filter.op !== 'EQUAL' && filter.op !== 'IN')) return;
      const keys = (filter.op === 'IN' ? listOf(filter.value) : [filter.value]).map(documentKey);
      this.byName = true;
      this.onDocument(`d.doc_key IN (${keys.map(() => '?').join(', ')})`, ...keys);
      return;
    }
    const field = filter.field.canonical;
    if (filter.type === 'unary') {
      const target = join(field, EntryKind.Whole);
      if (filter.op === 'IS_NULL') add(target, true, 'value = ?', NULL_KEY);
      else if (filter.op === 'IS_NAN') add(target, true, 'value = ?', encodeValue({ doubleValue: 'NaN' as unknown as number }));
      else add(target, false, 'value > ?', NULL_KEY);
      return;
    }
    const operand = filter.value;
    switch (filter.op) {
      case 'EQUAL': {
        const target = join(field, EntryKind.Whole);
        const key = encodeValue(operand);
        // The access rules' confinement often repeats the query's own equality.
        if (this.equalities.some((equality) => equality.join === target && equality.key.equals(key))) return;
        this.equalities.push({ join: target, key });
        return add(target, true, 'value = ?', key);
      }
      case 'IN':
        return addList(join(field, EntryKind.Whole), listOf(operand));
      case 'ARRAY_CONTAINS':
        return add(join(field, EntryKind.Element), true, 'value = ?', encodeValue(operand));
      case 'ARRAY_CONTAINS_ANY':
        return addList(join(field, EntryKind.Element), listOf(operand));
      case 'NOT_EQUAL':
      case 'NOT_IN':
        return add(join(field, EntryKind.Whole), false, 'value > ?', NULL_KEY);
      default: {
        const [lower, upper] = typeBounds(operand);
        const key = encodeValue(operand);
        const target = join(field, EntryKind.Whole);
        if (filter.op === 'LESS_THAN') return add(target, false, 'value >= ? AND value < ?', lower, key);
        if (filter.op === 'LESS_THAN_OR_EQUAL') return add(target, false, 'value >= ? AND value <= ?', lower, key);
        if (filter.op === 'GREATER_THAN') return add(target, false, 'value > ? AND value < ?', key, upper);
        return add(target, false, 'value >= ? AND value < ?', key, upper);
      }
    }
  }

  // The first order's bound from a cursor narrows the scan; the exact cursor check is in memory.
  private bound(cursor: Cursor | null, lowerEnd: boolean): void {
    if (!cursor) return;
    this.exact = false;
    const first = this.query.orderBy[0]!;
    const operator = lowerEnd !== first.descending ? '>=' : '<=';
    if (first.field.isDocumentId) this.onDocument(`d.doc_key ${operator} ?`, documentKey(cursor.values[0]!));
    else add(this.orderJoins[0]!, false, `value ${operator} ?`, encodeValue(cursor.values[0]!));
  }
}

function isExact(filter: Filter): boolean {
  if (filter.type === 'composite') return false;
  if (filter.type === 'unary') return filter.op === 'IS_NULL' || filter.op === 'IS_NAN';
  const values = filter.op === 'IN' ? listOf(filter.value) : [filter.value];
  const exactOp = filter.op === 'EQUAL' || filter.op === 'IN' || (filter.op === 'ARRAY_CONTAINS' && !filter.field.isDocumentId);
  // NaN equals nothing, while its index key equals every NaN.
  return exactOp && !values.some((value) => 'doubleValue' in value && Number.isNaN(Number(value.doubleValue)));
}

function add(join: IndexJoin, picks: boolean, condition: string, ...params: unknown[]): void {
  join.conditions.push(condition.replace(/\bvalue\b/g, `${join.name}.value`));
  join.params.push(...params);
  join.picks ||= picks;
}

function addList(join: IndexJoin, values: Value[]): void {
  add(join, true, `value IN (${values.map(() => '?').join(', ')})`, ...values.map(encodeValue));
}

function listOf(value: Value): Value[] {
  return 'arrayValue' in value ? (value.arrayValue.values ?? []) : [];
}

/** The store's key of the document a reference names. */
function documentKey(value: Value): Buffer {
  return encodeSegments((value as { referenceValue: string }).referenceValue.split('/').slice(5));
}
