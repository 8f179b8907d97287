import { inject } from '@angular/core';
import { FieldPath, FieldValue, Timestamp, deleteField, doc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore/lite';

import type { TenantRecord } from '../../models/tenant-record';
import { FIRESTORE } from '../../platform/firebase-clients';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { injectRightCheck } from './right-check';

/** Saving a screen's record: after asking the user's right, with the server's times, saying how it went. */
export interface RecordWrites {
  /** Writes a new record whole, stamped with its creator, company and the server's times; true once written. */
  create<T extends TenantRecord>(kind: string, record: T): Promise<boolean>;
  /**
   * Writes only the fields in which `edited` differs from `saved` (a field it lacks is removed), with the
   * server's update time; changes that others made to other fields meanwhile stay. True once written.
   */
  saveChanges<T extends TenantRecord>(kind: string, saved: T, edited: T): Promise<boolean>;
}

const STAMPS = ['updated_timestamp', 'updated_by_uid'];

export function injectRecordWrites(): RecordWrites {
  const authService = inject(AuthService);
  const commonService = inject(CommonService);
  const firestore = inject(FIRESTORE);
  const allowed = injectRightCheck();

  const report = async (kind: string, id: string, write: Promise<void>): Promise<boolean> => {
    try {
      await write;
      commonService.showToast('Item has been saved.');
      return true;
    } catch (error) {
      console.error(`[RecordWrites] failed to save ${kind}/${id}`, error);
      commonService.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)));
      return false;
    }
  };

  return {
    async create<T extends TenantRecord>(kind: string, record: T): Promise<boolean> {
      if (!allowed(kind, 'create')) return false;
      const stored = {
        ...record,
        uid: record.uid ?? authService.uid,
        company_id: record.company_id || authService.company_id,
        updated_by_uid: authService.uid,
        created_timestamp: serverTimestamp(),
        updated_timestamp: serverTimestamp(),
      };
      return report(kind, record.id, setDoc(doc(firestore, kind, record.id), stored));
    },

    async saveChanges<T extends TenantRecord>(kind: string, saved: T, edited: T): Promise<boolean> {
      if (!allowed(kind, 'update')) return false;
      const fields = new Set([...Object.keys(saved), ...Object.keys(edited)].filter((field) => !STAMPS.includes(field)));
      const changes = [...fields]
        .filter((field) => !sameValue(saved[field], edited[field]))
        .flatMap((field) => [new FieldPath(field), edited[field] === undefined ? deleteField() : edited[field]]);
      const stamps = [new FieldPath('updated_timestamp'), serverTimestamp(), new FieldPath('updated_by_uid'), authService.uid];
      const [first, value, ...more] = [...changes, ...stamps];
      // With nothing changed there is nothing to write, and the record keeps its update time.
      const write = changes.length === 0 ? Promise.resolve() : updateDoc(doc(firestore, kind, saved.id), first as FieldPath, value, ...more);
      return report(kind, saved.id, write);
    },
  };
}

/** Whether two stored values are the same: timestamps by their time, lists and maps by their contents. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp || b instanceof Timestamp) return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  if (a instanceof FieldValue || b instanceof FieldValue) return a instanceof FieldValue && b instanceof FieldValue && a.isEqual(b);
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameValue(a[key], b[key]));
  }
  return false;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
