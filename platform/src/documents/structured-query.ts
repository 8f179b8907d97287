/*
 * Turns the raw JSON of a structured query into a checked Query, or throws an invalid-request
 * ApiError at the first problem. The filter is parsed first, because its inequalities add implicit
 * orders; the completed order list then decides how many cursor values are allowed and which must
 * be references. Filters are parsed recursively, with one counter shared by the whole tree and a
 * depth passed down. The finished Query carries its sort order in full, so code that sorts, plans
 * or matches has no defaults to work out. A separate helper splits a filter into the parts that
 * must all hold.
 */
import { DOCUMENT_LIMITS } from '../http/request-limits.js';
import { ApiError } from './api-error.js';
import type { DatabaseNames } from './database-names.js';
import type { Value } from './document-change.js';
import { pathSegments } from './document-path.js';
import { FieldPath } from './field-path.js';
import { normalizeValue } from './values.js';

export type FieldOperator =
  | 'LESS_THAN'
  | 'LESS_THAN_OR_EQUAL'
  | 'GREATER_THAN'
  | 'GREATER_THAN_OR_EQUAL'
  | 'EQUAL'
  | 'NOT_EQUAL'
  | 'ARRAY_CONTAINS'
  | 'IN'
  | 'ARRAY_CONTAINS_ANY'
  | 'NOT_IN';
export type UnaryOperator = 'IS_NULL' | 'IS_NAN' | 'IS_NOT_NULL' | 'IS_NOT_NAN';

/**
 * Composites built by the parser hold at least two filters, since one with a single member is
 * replaced by that member.
 */
export type Filter =
  | { type: 'field'; field: FieldPath; op: FieldOperator; value: Value }
  | { type: 'unary'; field: FieldPath; op: UnaryOperator }
  | { type: 'composite'; op: 'AND' | 'OR'; filters: Filter[] };

export interface Order {
  field: FieldPath;
  descending: boolean;
}

export interface Cursor {
  /**
   * Value i belongs to the query's order i; there may be fewer values than orders, but not more.
   */
  values: Value[];
  /** startAt: true includes the position (startAt), false starts after it; endAt: true stops before it. */
  before: boolean;
}

/** A structured query, checked, with the order the database applies made explicit. */
export interface Query {
  /** The document (or `''` for the root) whose collection is queried. */
  parent: string;
  collectionId: string;
  /** A collection-group query: every collection of that id below `parent`. */
  allDescendants: boolean;
  /**
   * Null when the query has no `where`, which lets every document through.
   */
  filter: Filter | null;
  /** Explicit orders, then inequality fields, then the document name. */
  orderBy: Order[];
  startAt: Cursor | null;
  endAt: Cursor | null;
  offset: number;
  /**
   * Null means no limit, while 0 is a real limit of no documents.
   */
  limit: number | null;
  /** Fields to return (a projection), or null for whole documents. */
  select: FieldPath[] | null;
}

/**
 * The sets hold plain strings so that an operator can be looked up before it is known to be valid;
 * the casts to the operator types rely on that lookup.
 */
const FIELD_OPERATORS = new Set<string>([
  'LESS_THAN', 'LESS_THAN_OR_EQUAL', 'GREATER_THAN', 'GREATER_THAN_OR_EQUAL', 'EQUAL', 'NOT_EQUAL',
  'ARRAY_CONTAINS', 'IN', 'ARRAY_CONTAINS_ANY', 'NOT_IN',
]);
const UNARY_OPERATORS = new Set<string>(['IS_NULL', 'IS_NAN', 'IS_NOT_NULL', 'IS_NOT_NAN']);
const LIST_OPERATORS = new Set<string>(['IN', 'NOT_IN', 'ARRAY_CONTAINS_ANY']);
/**
 * Operators whose fields join the sort order implicitly. EQUAL, IN and the array operators are
 * absent, so they add no order.
 */
const INEQUALITIES = new Set<string>([
  'LESS_THAN', 'LESS_THAN_OR_EQUAL', 'GREATER_THAN', 'GREATER_THAN_OR_EQUAL', 'NOT_EQUAL', 'NOT_IN', 'IS_NOT_NULL', 'IS_NOT_NAN',
]);

type Json = Record<string, unknown>;

/**
 * Null and arrays are ruled out separately because typeof reports both as 'object'. The members
 * stay unknown, and each caller checks those it reads.
 */
function object(input: unknown, what: string): Json {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw ApiError.invalid(`${what} must be an object.`);
  return input as Json;
}

/**
 * Takes a bare number or one wrapped in an object: 5 and { value: 5 } both give 5. Null,
 * fractions, negative numbers and numeric strings are refused.
 */
function count(input: unknown, what: string): number {
  const raw = typeof input === 'object' && input !== null ? (input as Json).value : input;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 0) throw ApiError.invalid(`${what} must be a whole number of at least 0.`);
  return raw;
}

function fieldReference(input: unknown, what: string): FieldPath {
  return FieldPath.parse(object(input, what).fieldPath);
}

export class StructuredQueryParser {
  constructor(private readonly names: DatabaseNames) {}

  /** Checks a `runQuery` body's structured query, asked of the document (or root) at `parent`. */
  parse(parent: string, input: unknown): Query {
    const query = object(input, 'structuredQuery');
    const from = query.from;
    if (!Array.isArray(from) || from.length !== 1) throw ApiError.invalid('A query must select exactly one collection.');
    const selector = object(from[0], 'from');
    if (typeof selector.collectionId !== 'string') throw ApiError.invalid('A query must name its collection.');
    // Called only for its checks; the segments it returns are not used.
    pathSegments(selector.collectionId);
    // The id must be a single segment, as it is later joined to the parent path and compared with
    // a document's own collection id.
    if (selector.collectionId.includes('/')) throw ApiError.invalid(`Invalid collection id "${selector.collectionId}".`);

    // Bounded before planning: each filter and order field costs the plan a join, and composites nest.
    const filter = query.where === undefined ? null : this.filter(query.where, 1, { filters: 0 });
    const explicitOrder = query.orderBy === undefined ? [] : this.orders(query.orderBy);
    // Must precede the cursors, which may also give values for implicit orders: a range on a with
    // no orderBy yields the orders a and name, so a cursor may hold two values.
    const orderBy = normalizedOrder(explicitOrder, filter);
    const startAt = query.startAt === undefined ? null : this.cursor(query.startAt, orderBy, 'startAt');
    const endAt = query.endAt === undefined ? null : this.cursor(query.endAt, orderBy, 'endAt');
    return {
      parent,
      collectionId: selector.collectionId,
      allDescendants: selector.allDescendants === true,
      filter,
      orderBy,
      startAt,
      endAt,
      offset: query.offset === undefined ? 0 : count(query.offset, 'offset'),
      limit: query.limit === undefined || query.limit === null ? null : count(query.limit, 'limit'),
      select: query.select === undefined ? null : this.projection(query.select),
    };
  }

  /**
   * `counted` is one object passed through the whole recursion, so the filter limit covers the
   * entire tree and not each branch. `depth` is 1 for the outermost filter.
   */
  private filter(input: unknown, depth: number, counted: { filters: number }): Filter {
    const filter = object(input, 'where');
    // Only field and unary filters count here; composites are held back by the depth check.
    if (filter.fieldFilter !== undefined || filter.unaryFilter !== undefined) {
      if (++counted.filters > DOCUMENT_LIMITS.filters) throw ApiError.invalid(`A query may have at most ${DOCUMENT_LIMITS.filters} filters.`);
    }
    if (filter.fieldFilter !== undefined) {
      const { field, op, value } = object(filter.fieldFilter, 'fieldFilter');
      if (typeof op !== 'string' || !FIELD_OPERATORS.has(op)) throw ApiError.invalid(`Unknown filter operator "${String(op)}".`);
      const path = fieldReference(field, 'fieldFilter.field');
      const checked = normalizeValue(value, this.names, `filter on ${path.canonical}`);
      if (LIST_OPERATORS.has(op)) {
        const values = 'arrayValue' in checked ? (checked.arrayValue.values ?? []) : null;
        if (!values || values.length === 0 || values.length > DOCUMENT_LIMITS.listValues) {
          throw ApiError.invalid(`A filter with ${op} needs a list of 1 to ${DOCUMENT_LIMITS.listValues} values.`);
        }
      }
      // Runs on the normalized value, after the list check, so a list operator is known to have a
      // non-empty list.
      if (path.isDocumentId) this.checkDocumentIdValue(op as FieldOperator, checked);
      return { type: 'field', field: path, op: op as FieldOperator, value: checked };
    }
    if (filter.unaryFilter !== undefined) {
      const { field, op } = object(filter.unaryFilter, 'unaryFilter');
      if (typeof op !== 'string' || !UNARY_OPERATORS.has(op)) throw ApiError.invalid(`Unknown filter operator "${String(op)}".`);
      return { type: 'unary', field: fieldReference(field, 'unaryFilter.field'), op: op as UnaryOperator };
    }
    if (filter.compositeFilter !== undefined) {
      const { op, filters } = object(filter.compositeFilter, 'compositeFilter');
      if (op !== 'AND' && op !== 'OR') throw ApiError.invalid(`Unknown composite operator "${String(op)}".`);
      if (!Array.isArray(filters) || filters.length === 0) throw ApiError.invalid('A composite filter needs at least one filter.');
      // Checked before descending, which also bounds the recursion. With a limit of 2, a third
      // nested composite would arrive at depth 3 and be refused.
      if (depth > DOCUMENT_LIMITS.filterDepth) throw ApiError.invalid(`Composite filters may nest at most ${DOCUMENT_LIMITS.filterDepth} levels deep.`);
      const parsed = filters.map((item) => this.filter(item, depth + 1, counted));
      // AND and OR of one filter mean the same as that filter. Unwrapping it lets a lone equality
      // inside an OR count as a top-level conjunct, which the plan can decide in SQL.
      return parsed.length === 1 ? parsed[0]! : { type: 'composite', op, filters: parsed };
    }
    throw ApiError.invalid('A filter must be a fieldFilter, unaryFilter or compositeFilter.');
  }

  /**
   * For IN and NOT_IN each list item must be a reference, otherwise the operand itself. The array
   * operators are refused outright, as a document name is not an array.
   */
  private checkDocumentIdValue(op: FieldOperator, value: Value): void {
    const values = LIST_OPERATORS.has(op) && 'arrayValue' in value ? (value.arrayValue.values ?? []) : [value];
    if (op === 'ARRAY_CONTAINS' || op === 'ARRAY_CONTAINS_ANY' || values.some((item) => !('referenceValue' in item))) {
      throw ApiError.invalid(`A filter on ${FieldPath.DOCUMENT_ID} must compare document references.`);
    }
  }

  /**
   * The limit covers explicit orders only; implicit ones are added afterwards. An absent direction
   * means ascending.
   */
  private orders(input: unknown): Order[] {
    if (!Array.isArray(input)) throw ApiError.invalid('orderBy must be a list.');
    if (input.length > DOCUMENT_LIMITS.orderFields) throw ApiError.invalid(`A query may have at most ${DOCUMENT_LIMITS.orderFields} order fields.`);
    return input.map((item) => {
      const { field, direction } = object(item, 'orderBy');
      if (direction !== undefined && direction !== 'ASCENDING' && direction !== 'DESCENDING') {
        throw ApiError.invalid(`Unknown order direction "${String(direction)}".`);
      }
      return { field: fieldReference(field, 'orderBy.field'), descending: direction === 'DESCENDING' };
    });
  }

  private cursor(input: unknown, orderBy: Order[], what: string): Cursor {
    const { values, before } = object(input, what);
    if (!Array.isArray(values) || values.length === 0) throw ApiError.invalid(`${what} needs at least one value.`);
    if (values.length > orderBy.length) throw ApiError.invalid(`${what} has more values than the query has orders.`);
    const checked = values.map((value, i) => normalizeValue(value, this.names, `${what}[${i}]`));
    // The plan builds a document key by splitting the reference's path, so no other kind of value
    // may reach it.
    checked.forEach((value, i) => {
      if (orderBy[i]!.field.isDocumentId && !('referenceValue' in value)) {
        throw ApiError.invalid(`${what}: the value for ${FieldPath.DOCUMENT_ID} must be a document reference.`);
      }
    });
    // An absent `before` counts as false: startAt then begins after the position, and endAt
    // includes it.
    return { values: checked, before: before === true };
  }

  private projection(input: unknown): FieldPath[] {
    // A `select` without fields gives an empty list, which differs from the null that stands for
    // whole documents.
    const fields = object(input, 'select').fields ?? [];
    if (!Array.isArray(fields)) throw ApiError.invalid('select.fields must be a list.');
    return fields.map((item) => fieldReference(item, 'select.fields'));
  }
}

/**
 * Opens OR as well as AND, unlike `conjuncts`, because an inequality in any branch affects the
 * sort order.
 */
function flattened(filter: Filter): Filter[] {
  return filter.type === 'composite' ? filter.filters.flatMap(flattened) : [filter];
}

/** The top-level conjuncts of a filter: what every result must satisfy on its own. */
export function conjuncts(filter: Filter | null): Filter[] {
  // Nested ANDs are opened and an OR stays whole: a AND (b AND c) AND (d OR e) gives a, b, c and
  // (d OR e).
  if (!filter) return [];
  return filter.type === 'composite' && filter.op === 'AND' ? filter.filters.flatMap(conjuncts) : [filter];
}

/**
 * The database orders by the explicit orders, then by every inequality field not yet ordered
 * (in field order), then by document name, the implicit ones in the last explicit direction.
 */
function normalizedOrder(explicit: Order[], filter: Filter | null): Order[] {
  const orders = [...explicit];
  const ordered = new Set(explicit.map((order) => order.field.canonical));
  const descending = explicit.at(-1)?.descending ?? false;
  // Keyed by canonical path, so a lower and an upper range on one field add a single order.
  const inequalityFields = new Map<string, FieldPath>();
  for (const item of filter ? flattened(filter) : []) {
    if (item.type !== 'composite' && INEQUALITIES.has(item.op) && !item.field.isDocumentId) {
      inequalityFields.set(item.field.canonical, item.field);
    }
  }
  const implicit = [...inequalityFields.values()]
    .filter((field) => !ordered.has(field.canonical))
    .sort((a, b) => compareFieldPaths(a, b));
  // With orderBy c descending and inequalities on b and a, the result is c, a, b, name, all
  // descending.
  for (const field of implicit) orders.push({ field, descending });
  const nameAt = orders.findIndex((order) => order.field.isDocumentId);
  if (nameAt === -1) orders.push({ field: FieldPath.parse(FieldPath.DOCUMENT_ID), descending });
  // Nothing orders after the unique document name.
  return nameAt === -1 ? orders : orders.slice(0, nameAt + 1);
}

/**
 * Compares segments by their UTF-8 bytes, which can differ from JavaScript's own string order for
 * characters outside the basic plane.
 */
function compareFieldPaths(a: FieldPath, b: FieldPath): number {
  for (let i = 0; i < a.segments.length && i < b.segments.length; i++) {
    const c = Buffer.compare(Buffer.from(a.segments[i]!), Buffer.from(b.segments[i]!));
    if (c !== 0) return c;
  }
  // When one path is a prefix of the other, the shorter goes first: a before a.b.
  return a.segments.length - b.segments.length;
}
