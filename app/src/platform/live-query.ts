/*
 * Turns a collection path and a few options into the query object that a live listener is opened
 * with. The path is split into the collection's id and its parent, and the conditions become
 * filters whose values `encodeValue` puts into the wire encoding. A `where`, `orderBy` or `limit`
 * left out adds no clause. Nothing is read or sent here: the Firestore instance serves only to
 * build the names of references.
 */
import type { Firestore } from 'firebase/firestore/lite';

import type { LiveQuery } from '../../../platform/src/protocol/live-protocol';
import { encodeValue } from './live-values';

export type LiveWhereOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

/** One condition of a query: a field, how it compares, and the value it compares with. */
export type LiveWhere = [field: string, operator: LiveWhereOperator, value: unknown];

export interface LiveQueryOptions {
  where?: LiveWhere[];
  orderBy?: [field: string, direction?: 'asc' | 'desc'][];
  limit?: number;
  /** Every collection of this id below the path's parent, not only the one collection. */
  collectionGroup?: boolean;
}

const OPERATORS: Record<LiveWhereOperator, string> = {
  '==': 'EQUAL', '!=': 'NOT_EQUAL', '<': 'LESS_THAN', '<=': 'LESS_THAN_OR_EQUAL', '>': 'GREATER_THAN', '>=': 'GREATER_THAN_OR_EQUAL',
  'array-contains': 'ARRAY_CONTAINS', 'array-contains-any': 'ARRAY_CONTAINS_ANY', in: 'IN', 'not-in': 'NOT_IN',
};

/** A query over the collection at `collectionPath` (`contracts`, `companies/c1/groups`), for `LiveDocuments.onQuery`. */
export function liveQuery(firestore: Firestore, collectionPath: string, options: LiveQueryOptions = {}): LiveQuery {
  const segments = collectionPath.split('/');
  // A collection path has an odd number of segments: `companies/c1/groups` has three and gives the
  // id `groups` below the parent `companies/c1`. An even count would name a document.
  if (segments.length % 2 !== 1) throw new Error(`"${collectionPath}" is not a collection path.`);
  const collectionId = segments.pop()!;
  const filters = (options.where ?? []).map(([field, operator, value]) => {
    const fieldPath = { fieldPath: field };
    const isNull = value === null;
    const isNaN = typeof value === 'number' && Number.isNaN(value);
    // Equality with null or NaN is a unary test, so `['end', '==', null]` becomes `IS_NULL`. Under
    // other operators these values go on to an ordinary field filter.
    if ((isNull || isNaN) && (operator === '==' || operator === '!=')) {
      return { unaryFilter: { field: fieldPath, op: `${operator === '==' ? 'IS_' : 'IS_NOT_'}${isNull ? 'NULL' : 'NAN'}` } };
    }
    return { fieldFilter: { field: fieldPath, op: OPERATORS[operator], value: encodeValue(value, firestore) } };
  });
  const structuredQuery: Record<string, unknown> = { from: [{ collectionId, allDescendants: options.collectionGroup === true }] };
  if (filters.length > 0) structuredQuery['where'] = filters.length === 1 ? filters[0] : { compositeFilter: { op: 'AND', filters } };
  if (options.orderBy) {
    structuredQuery['orderBy'] = options.orderBy.map(([field, direction]) => ({ field: { fieldPath: field }, direction: direction === 'desc' ? 'DESCENDING' : 'ASCENDING' }));
  }
  // Compared with undefined rather than tested for truth, so that a limit of 0 is passed on too.
  if (options.limit !== undefined) structuredQuery['limit'] = options.limit;
  return { parent: segments.join('/'), structuredQuery };
}
