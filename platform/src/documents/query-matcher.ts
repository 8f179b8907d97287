/*
 * Evaluates a parsed query against stored documents in memory. A document is selected by passing
 * four tests in turn: its collection, the presence of the ordered fields, the filter, then the
 * cursors. Sorting and the cursor test walk the same order list, and values are read through one
 * lookup that also serves the document name. Nothing is kept between calls, but comparing two
 * documents relies on both having every ordered field, so it suits documents that were selected
 * first.
 */
import type { DatabaseNames } from './database-names.js';
import type { DocumentPath } from './document-path.js';
import type { Value } from './document-change.js';
import type { FieldPath } from './field-path.js';
import type { StoredDocument } from './stored-document.js';
import type { Cursor, Filter, Query } from './structured-query.js';
import { arrayContains, compareValues, isNaNValue, typeOrder, valuesEqual } from './values.js';

/** Decides in memory which documents a query selects and in what order. */
export class QueryMatcher {
  constructor(
    readonly query: Query,
    private readonly names: DatabaseNames,
  ) {}

  /** In the queried collection, passing the filter and the cursors (offset and limit aside). */
  selects(document: StoredDocument): boolean {
    // The order-field test must come before the cursor test, which asserts that each ordered value
    // exists.
    return this.inCollection(document.path) && this.hasOrderFields(document) && (!this.query.filter || this.passes(this.query.filter, document)) && this.withinCursors(document);
  }

  inCollection(path: DocumentPath): boolean {
    if (path.collectionId !== this.query.collectionId) return false;
    return this.query.allDescendants ? path.isBelow(this.query.parent) : path.parentPath === this.query.parent;
  }

  /** The query's sort order: negative when `a` comes first. */
  compare(a: StoredDocument, b: StoredDocument): number {
    // The parser puts the document name in every order list, so documents that tie on the earlier
    // fields are still told apart.
    for (const order of this.query.orderBy) {
      const c = compareValues(this.valueOf(a, order.field)!, this.valueOf(b, order.field)!);
      if (c !== 0) return order.descending ? -c : c;
    }
    return 0;
  }

  /**
   * The name is presented as a reference value, the form that filters and cursors on it must have.
   */
  valueOf(document: StoredDocument, field: FieldPath): Value | undefined {
    return field.isDocumentId ? { referenceValue: this.names.documentName(document.path.path) } : field.get(document.fields);
  }

  // Documents lacking an ordered field are left out of the results.
  private hasOrderFields(document: StoredDocument): boolean {
    return this.query.orderBy.every((order) => this.valueOf(document, order.field) !== undefined);
  }

  /**
   * With an ascending order and a cursor at 5, a document holding 5 compares as 0: startAt keeps
   * it when `before` is true, endAt keeps it when `before` is false.
   */
  private withinCursors(document: StoredDocument): boolean {
    const { startAt, endAt } = this.query;
    if (startAt) {
      const c = this.compareToCursor(document, startAt);
      if (startAt.before ? c < 0 : c <= 0) return false;
    }
    if (endAt) {
      const c = this.compareToCursor(document, endAt);
      if (endAt.before ? c >= 0 : c > 0) return false;
    }
    return true;
  }

  /**
   * A cursor may have fewer values than there are orders. Only that prefix is compared, so with
   * orders a, b and the cursor [5], every document whose a is 5 sits exactly at the cursor.
   */
  private compareToCursor(document: StoredDocument, cursor: Cursor): number {
    for (let i = 0; i < cursor.values.length; i++) {
      const order = this.query.orderBy[i]!;
      const c = compareValues(this.valueOf(document, order.field)!, cursor.values[i]!);
      if (c !== 0) return order.descending ? -c : c;
    }
    return 0;
  }

  private passes(filter: Filter, document: StoredDocument): boolean {
    if (filter.type === 'composite') {
      return filter.op === 'AND'
        ? filter.filters.every((item) => this.passes(item, document))
        : filter.filters.some((item) => this.passes(item, document));
    }
    const value = this.valueOf(document, filter.field);
    // A missing field fails every test, NOT_EQUAL, NOT_IN and IS_NOT_NULL included.
    if (value === undefined) return false;
    const isNull = 'nullValue' in value;
    if (filter.type === 'unary') {
      switch (filter.op) {
        case 'IS_NULL':
          return isNull;
        case 'IS_NAN':
          return isNaNValue(value);
        case 'IS_NOT_NULL':
          return !isNull;
        case 'IS_NOT_NAN':
          return !isNull && !isNaNValue(value);
      }
    }
    const operand = filter.value;
    const list = 'arrayValue' in operand ? (operand.arrayValue.values ?? []) : [];
    switch (filter.op) {
      case 'EQUAL':
        return valuesEqual(value, operand);
      case 'NOT_EQUAL':
        // A stored null never passes a not-equal test, whatever the operand.
        return !isNull && !valuesEqual(value, operand);
      case 'ARRAY_CONTAINS':
        return arrayContains(value, operand);
      case 'ARRAY_CONTAINS_ANY':
        return list.some((item) => arrayContains(value, item));
      case 'IN':
        return list.some((item) => valuesEqual(value, item));
      case 'NOT_IN':
        // A list holding null matches nothing.
        return !isNull && !list.some((item) => 'nullValue' in item || valuesEqual(value, item));
      default: {
        // Ranges stay within the operand's type, and NaN is in no range.
        if (typeOrder(value) !== typeOrder(operand) || isNaNValue(value) || isNaNValue(operand)) return false;
        const c = compareValues(value, operand);
        if (filter.op === 'LESS_THAN') return c < 0;
        if (filter.op === 'LESS_THAN_OR_EQUAL') return c <= 0;
        if (filter.op === 'GREATER_THAN') return c > 0;
        return c >= 0;
      }
    }
  }
}
