import { Injectable, inject } from '@angular/core';

import { FIRESTORE } from '../platform/firestore-client';
import { readQuery } from './stored-queries';
import { serverTime, type StoredChange } from './stored-values';

const AUDIT = 'audit';

/** The audit trail of the company's documents: one entry per event, never changed. */
@Injectable({ providedIn: 'root' })
export class AuditEntries {
  private readonly firestore = inject(FIRESTORE);

  /** A new entry under its id at the server's time, to be written with the change it tells of. */
  entry(id: string, fields: Record<string, unknown>): StoredChange {
    return { path: `${AUDIT}/${id}`, set: { ...fields, id, created_timestamp: serverTime() } };
  }

  /** The document's entries, oldest first. */
  async ofDocument<T>(companyId: string, documentId: string): Promise<T[]> {
    const entries = await readQuery(this.firestore, AUDIT, { where: [['company_id', '==', companyId], ['document_id', '==', documentId]], orderBy: [['created_timestamp', 'asc']] });
    return entries.docs.map((entry) => entry.data() as T);
  }
}
