import type { Type } from '@angular/core';
import { Timestamp, doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { beforeEach, vi } from 'vitest';

import type { RecordDialog } from '../records/record-dialog';
import type { RecordPage } from '../records/record-page';
import { EditorService } from '../services/editor.service';
import { openRecordDialog, openRecordPage } from './opened-screens';
import type { OwnerWidgets } from './owner-widgets';
import { plainEditors } from './service-stubs';

let made = 0;

/**
 * Record pages and create dialogs of the signed-in owner (with plain editors), drawn in the document
 * and destroyed after each test, with records of his company to open.
 */
export function recordScreens(owner: OwnerWidgets) {
  // The editor's own modules load with the app's first editor; these pages get plain editors.
  beforeEach(() => {
    const editors = owner.injector.get(EditorService);
    vi.spyOn(editors, 'getEditorModules').mockReturnValue(plainEditors.getEditorModules() as never);
    vi.spyOn(editors, 'getEditorModulesMini').mockReturnValue(plainEditors.getEditorModulesMini() as never);
  });

  const newId = () => `rec${Date.now().toString(36)}${++made}`;

  return {
    newId,

    async stored(collection: string, id: string): Promise<Record<string, unknown>> {
      return (await getDoc(doc(owner.firestore, collection, id))).data() ?? {};
    },

    /** A record of the owner's company, named Northwind unless the fields say otherwise. */
    async record(collection: string, fields: Record<string, unknown> = {}): Promise<string> {
      const id = newId();
      const now = Timestamp.now();
      await setDoc(doc(owner.firestore, collection, id), { id, company_id: owner.companyId, uid: owner.uid, name: 'Northwind', created_timestamp: now, updated_timestamp: now, ...fields });
      return id;
    },

    /** A record page at `<kind>/<id>` on the signed-in owner's injector, drawn until it has read its record. */
    openPage: <P extends RecordPage>(component: Type<P>, id: string) => openRecordPage(component, id, owner.injector),

    openDialog: <D extends RecordDialog>(component: Type<D>, inputs: Partial<D> = {}) => openRecordDialog(component, owner.injector, inputs),
  };
}
