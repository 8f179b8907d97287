import { collection, documentId, getDocs, limit, orderBy, query, where, type Firestore, type QueryConstraint, type QuerySnapshot } from 'firebase/firestore/lite';

import type { LiveQueryOptions } from '../platform/live-query';

/** Orders by the documents' ids. */
export const DOCUMENT_ID = '__name__';

/** The query a live read would follow, read once; `cursor` places a page of it. */
export function readQuery(firestore: Firestore, collectionPath: string, options: LiveQueryOptions, ...cursor: QueryConstraint[]): Promise<QuerySnapshot> {
  const constraints = [
    ...(options.where ?? []).map(([field, operator, value]) => where(field, operator, value)),
    ...(options.orderBy ?? []).map(([field, direction]) => orderBy(field === DOCUMENT_ID ? documentId() : field, direction)),
    ...cursor,
    ...(options.limit === undefined ? [] : [limit(options.limit)]),
  ];
  return getDocs(query(collection(firestore, collectionPath), ...constraints));
}
