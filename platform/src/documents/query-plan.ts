import type { Value } from './document-change.js';
import { encodeSegments, encodeValue, typeBounds } from './index-encoding.js';
import { EntryKind } from './index-entries.js';
import { conjuncts, type Cursor, type Filter, type Query } from './structured-query.js';

const NULL_KEY = encodeValue({ nullValue: null });

interface Alias {
  name: string;
  field: string;
  kind: EntryKind;
  conditions: string[];
  params: unknown[];
}

/**
 * The SQL that finds a query's candidates in index order: one join of the field index per ordered
 * field and per filtered field. Filters that the index cannot decide alone (OR, not-equal) only
 * narrow here; the exact filter runs on each candidate in memory, so the plan may select too much
 * but never too little, and its order is the query's order.
 */
export class QueryPlan {
  readonly sql: string;
  readonly params: unknown[];

  constructor(query: Query) {
    const aliases: Alias[] = [];
    const wholeAliases = new Map<string, Alias>();
    const alias = (field: string, kind: EntryKind): Alias => {
      const existing = kind === EntryKind.Whole ? wholeAliases.get(field) : undefined;
      if (existing) return existing;
      const made: Alias = { name: `f${aliases.length}`, field, kind, conditions: [], params: [] };
      aliases.push(made);
      if (kind === EntryKind.Whole) wholeAliases.set(field, made);
      return made;
    };

    const fieldOrders = query.orderBy.filter((order) => !order.field.isDocumentId);
    const orderAliases = fieldOrders.map((order) => alias(order.field.canonical, EntryKind.Whole));
    const documentConditions: string[] = [];
    const documentParams: unknown[] = [];
    const documentKey = (value: Value) => encodeSegments((value as { referenceValue: string }).referenceValue.split('/').slice(5));

    for (const filter of conjuncts(query.filter)) narrow(filter);

    function narrow(filter: Filter): void {
      if (filter.type === 'composite') return;
      if (filter.field.isDocumentId) {
        if (filter.type === 'field' && filter.op === 'EQUAL') {
          documentConditions.push('d.doc_key = ?');
          documentParams.push(documentKey(filter.value));
        } else if (filter.type === 'field' && filter.op === 'IN') {
          const keys = listOf(filter.value).map(documentKey);
          documentConditions.push(`d.doc_key IN (${keys.map(() => '?').join(', ')})`);
          documentParams.push(...keys);
        }
        return;
      }
      const field = filter.field.canonical;
      if (filter.type === 'unary') {
        const target = alias(field, EntryKind.Whole);
        if (filter.op === 'IS_NULL') add(target, 'value = ?', NULL_KEY);
        else if (filter.op === 'IS_NAN') add(target, 'value = ?', encodeValue({ doubleValue: 'NaN' as unknown as number }));
        else add(target, 'value > ?', NULL_KEY);
        return;
      }
      const operand = filter.value;
      switch (filter.op) {
        case 'EQUAL':
          return add(alias(field, EntryKind.Whole), 'value = ?', encodeValue(operand));
        case 'IN':
          return addList(alias(field, EntryKind.Whole), listOf(operand));
        case 'ARRAY_CONTAINS':
          return add(alias(field, EntryKind.Element), 'value = ?', encodeValue(operand));
        case 'ARRAY_CONTAINS_ANY':
          return addList(alias(field, EntryKind.Element), listOf(operand));
        case 'NOT_EQUAL':
        case 'NOT_IN':
          return add(alias(field, EntryKind.Whole), 'value > ?', NULL_KEY);
        default: {
          const [lower, upper] = typeBounds(operand);
          const key = encodeValue(operand);
          const target = alias(field, EntryKind.Whole);
          if (filter.op === 'LESS_THAN') return add(target, 'value >= ? AND value < ?', lower, key);
          if (filter.op === 'LESS_THAN_OR_EQUAL') return add(target, 'value >= ? AND value <= ?', lower, key);
          if (filter.op === 'GREATER_THAN') return add(target, 'value > ? AND value < ?', key, upper);
          return add(target, 'value >= ? AND value < ?', key, upper);
        }
      }
    }
    function add(target: Alias, condition: string, ...params: unknown[]): void {
      target.conditions.push(condition.replace(/\bvalue\b/g, `${target.name}.value`));
      target.params.push(...params);
    }
    function addList(target: Alias, values: Value[]): void {
      add(target, `value IN (${values.map(() => '?').join(', ')})`, ...values.map(encodeValue));
    }

    // The first order's bound from the cursors narrows the scan; the exact cursor check is in memory.
    const first = query.orderBy[0]!;
    const bound = (cursor: Cursor | null, lowerEnd: boolean) => {
      if (!cursor) return;
      const upward = lowerEnd !== first.descending;
      const operator = upward ? '>=' : '<=';
      if (first.field.isDocumentId) {
        documentConditions.push(`d.doc_key ${operator} ?`);
        documentParams.push(documentKey(cursor.values[0]!));
      } else {
        add(orderAliases[0]!, `value ${operator} ?`, encodeValue(cursor.values[0]!));
      }
    };
    bound(query.startAt, true);
    bound(query.endAt, false);

    const scopeColumn = query.allDescendants ? 'collection_id' : 'collection_path';
    const scope = query.allDescendants ? query.collectionId : query.parent ? `${query.parent}/${query.collectionId}` : query.collectionId;
    if (query.allDescendants && query.parent) {
      documentConditions.push('d.path > ? AND d.path < ?');
      documentParams.push(`${query.parent}/`, `${query.parent}0`);
    }

    const from = [...aliases.map((a) => `document_fields ${a.name}`), 'documents d'];
    const where: string[] = [];
    const params: unknown[] = [];
    const key = aliases.length > 0 ? `${aliases[0]!.name}.doc_key` : 'd.doc_key';
    for (const a of aliases) {
      where.push(`${a.name}.${scopeColumn} = ?`, `${a.name}.field = ?`, `${a.name}.kind = ${a.kind}`, ...a.conditions);
      params.push(scope, a.field, ...a.params);
      if (a !== aliases[0]) where.push(`${a.name}.doc_key = ${key}`);
    }
    if (aliases.length > 0) where.push(`d.doc_key = ${key}`);
    else {
      where.push(`d.${scopeColumn} = ?`);
      params.push(scope);
    }
    where.push(...documentConditions);
    params.push(...documentParams);

    const nameOrder = query.orderBy.find((order) => order.field.isDocumentId)!;
    const orderTerms = [
      ...fieldOrders.map((order, i) => `${orderAliases[i]!.name}.value ${order.descending ? 'DESC' : 'ASC'}`),
      `${key} ${nameOrder.descending ? 'DESC' : 'ASC'}`,
    ];
    this.sql = `SELECT d.path, d.fields, d.create_time, d.update_time FROM ${from.join(', ')} WHERE ${where.join(' AND ')} ORDER BY ${orderTerms.join(', ')}`;
    this.params = params;
  }
}

function listOf(value: Value): Value[] {
  return 'arrayValue' in value ? (value.arrayValue.values ?? []) : [];
}
