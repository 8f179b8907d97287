import { createComponent, createEnvironmentInjector, type Type } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { Timestamp, doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { afterEach, beforeEach, expect, vi } from 'vitest';

import type { RecordDialog } from '../pages/shared/record-dialog';
import type { RecordPage } from '../pages/shared/record-page';
import { EditorService } from '../services/editor.service';
import type { OwnerWidgets } from './owner-widgets';
import { plainEditors } from './service-stubs';

let made = 0;

/**
 * Record pages and create dialogs of the signed-in owner, drawn in the document and destroyed
 * after each test, with records of his company to open.
 */
export function recordScreens(owner: OwnerWidgets) {
  const screens: (() => void)[] = [];
  // The editor's own modules load with the app's first editor; these pages get plain editors.
  beforeEach(() => {
    const editors = owner.injector.get(EditorService);
    vi.spyOn(editors, 'getEditorModules').mockReturnValue(plainEditors.getEditorModules() as never);
    vi.spyOn(editors, 'getEditorModulesMini').mockReturnValue(plainEditors.getEditorModulesMini() as never);
  });
  afterEach(() => screens.splice(0).forEach((destroy) => destroy()));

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
    async openPage<P extends RecordPage>(component: Type<P>, id: string) {
      const injector = createEnvironmentInjector(
        [{ provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id })), snapshot: {} } }],
        owner.injector,
      );
      const ref = createComponent(component, { environmentInjector: injector });
      document.body.appendChild(ref.location.nativeElement);
      const navigated = vi.spyOn(injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
      const draw = () => ref.changeDetectorRef.detectChanges();
      draw();
      await vi.waitFor(() => {
        draw();
        expect(ref.instance.state).not.toBe('loading');
      }, { timeout: 5000 });
      const element = ref.location.nativeElement as HTMLElement;
      screens.push(() => {
        ref.destroy();
        element.remove();
      });
      return { page: ref.instance, element, draw, navigated, injector };
    },

    async openDialog<D extends RecordDialog>(component: Type<D>) {
      const ref = createComponent(component, { environmentInjector: owner.injector });
      const navigated = vi.spyOn(owner.injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
      ref.changeDetectorRef.detectChanges();
      screens.push(() => ref.destroy());
      return { dialog: ref.instance, draw: () => ref.changeDetectorRef.detectChanges(), navigated };
    },
  };
}
