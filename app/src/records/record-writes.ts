import { inject } from '@angular/core';
import { FieldPath, deleteField, doc, serverTimestamp, setDoc, updateDoc, writeBatch } from 'firebase/firestore/lite';

import { addChange, type StoredChange } from '../data/stored-values';
import type { TenantRecord } from '../models/tenant-record';
import { FIRESTORE } from '../platform/firestore-client';
import { AuthService } from '../services/auth.service';
import { NotifierService } from '../services/notifier.service';
import { sameValue } from './record-form';
import { injectRightCheck } from './right-check';

/** Saving a screen's record: after asking the user's right, with the server's times, saying how it went. */
export interface RecordWrites {
  /**
   * Writes a new record whole, stamped with its creator, company and the server's times; true once
   * written. The caller says what follows a success; a failure is told with `failure`, else with the error.
   */
  create<T extends TenantRecord>(kind: string, record: T, failure?: string): Promise<boolean>;
  /**
   * Writes only the fields in which `edited` differs from `saved` (a field it lacks is removed), with the
   * server's update time; changes that others made to other fields meanwhile stay. True once written.
   * Changes that belong to the save (an audit entry) go in `alongside`, committed with it or not at all.
   */
  saveChanges<T extends TenantRecord>(kind: string, saved: T, edited: T, messageDuration?: number, alongside?: readonly StoredChange[], savedMessage?: string): Promise<boolean>;
}

const STAMPS = ['updated_timestamp', 'updated_by_uid'];

export function injectRecordWrites(): RecordWrites {
  const authService = inject(AuthService);
  const notifier = inject(NotifierService);
  const firestore = inject(FIRESTORE);
  const allowed = injectRightCheck();

  const report = async (kind: string, id: string, write: Promise<void>, messageDuration?: number, savedMessage = 'Item has been saved.'): Promise<boolean> => {
    try {
      await write;
      notifier.showToast(savedMessage, messageDuration);
      return true;
    } catch (error) {
      console.error(`[RecordWrites] failed to save ${kind}/${id}`, error);
      notifier.showError('Failed to save: ' + errorMessage(error), messageDuration);
      return false;
    }
  };

  return {
    async create<T extends TenantRecord>(kind: string, record: T, failure?: string): Promise<boolean> {
      if (!allowed(kind, 'create')) return false;
      const stored = {
        ...record,
        uid: record.uid ?? authService.uid,
        company_id: record.company_id || authService.company_id,
        created_timestamp: serverTimestamp(),
        updated_timestamp: serverTimestamp(),
      };
      try {
        await setDoc(doc(firestore, kind, record.id), stored);
        return true;
      } catch (error) {
        console.error(`[RecordWrites] failed to create ${kind}/${record.id}`, error);
        notifier.showError(failure ?? 'Failed to save: ' + errorMessage(error), 3000);
        return false;
      }
    },

    async saveChanges<T extends TenantRecord>(kind: string, saved: T, edited: T, messageDuration?: number, alongside?: readonly StoredChange[], savedMessage?: string): Promise<boolean> {
      if (!allowed(kind, 'update')) return false;
      const fields = new Set([...Object.keys(saved), ...Object.keys(edited)].filter((field) => !STAMPS.includes(field)));
      const changes = [...fields]
        .filter((field) => !sameValue(saved[field], edited[field]))
        .flatMap((field) => [new FieldPath(field), edited[field] === undefined ? deleteField() : edited[field]]);
      const stamps = [new FieldPath('updated_timestamp'), serverTimestamp(), new FieldPath('updated_by_uid'), authService.uid];
      const [first, value, ...more] = [...changes, ...stamps];
      const record = doc(firestore, kind, saved.id);
      if (alongside) {
        const batch = writeBatch(firestore).update(record, first as FieldPath, value, ...more);
        for (const change of alongside) addChange(firestore, batch, change);
        return report(kind, saved.id, batch.commit(), messageDuration, savedMessage);
      }
      // With nothing changed there is nothing to write, and the record keeps its update time.
      const write = changes.length === 0 ? Promise.resolve() : updateDoc(record, first as FieldPath, value, ...more);
      return report(kind, saved.id, write, messageDuration, savedMessage);
    },
  };
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
