import { Injectable, inject } from '@angular/core';
import { collection, deleteDoc, doc, getDocs, query, setDoc, where, writeBatch } from 'firebase/firestore/lite';

import type { CustomField } from '../models/custom-field';
import { FIRESTORE } from '../platform/firestore-client';
import { companySettingsCollectionPath } from './company-settings-paths';
import { readRecord } from './stored-records';
import { serverTime } from './stored-values';

/** The definitions of a company's custom fields, under its settings. */
@Injectable({ providedIn: 'root' })
export class CustomFields {
  private readonly firestore = inject(FIRESTORE);

  /** Where the definitions are kept, for following them live. */
  path(companyId: string): string {
    return companySettingsCollectionPath(companyId, 'custom_fields');
  }

  /** The definition as stored now; undefined when there is none. A failed read is logged and rejects. */
  read(companyId: string, id: string): Promise<CustomField | undefined> {
    return readRecord<CustomField>(this.firestore, this.path(companyId), id);
  }

  /** Writes the definition whole, with who changed it and the server's time. */
  save(companyId: string, id: string, definition: Record<string, unknown>, uid: string): Promise<void> {
    return setDoc(doc(this.firestore, this.path(companyId), id), { ...definition, updated_timestamp: serverTime(), updated_by_uid: uid });
  }

  delete(companyId: string, id: string): Promise<void> {
    return deleteDoc(doc(this.firestore, this.path(companyId), id));
  }

  /** The fields of a group that goes are then in no group, all in one write. */
  async ungroup(companyId: string, groupId: string): Promise<void> {
    const members = await getDocs(query(collection(this.firestore, this.path(companyId)), where('group_id', '==', groupId)));
    if (members.empty) return;
    const batch = writeBatch(this.firestore);
    members.forEach((field) => batch.update(field.ref, { group_id: null }));
    await batch.commit();
  }
}
