import { Injectable, inject } from '@angular/core';
import { arrayUnion, collection, doc, getDocs, setDoc, writeBatch } from 'firebase/firestore/lite';

import type { CompanySettingsRecord, CustomFieldGroup } from '../models/custom-field';
import type { SequenceCounterRecord } from '../models/sequence-counters';
import { FIRESTORE } from '../platform/firestore-client';
import { readRecord } from './stored-records';
import { COMPANY_SETTINGS, companySettingsCollectionPath, companySettingsPath } from './company-settings-paths';

/** A company's settings record (tags, field groups) and its sequence counters. */
@Injectable({ providedIn: 'root' })
export class CompanySettings {
  private readonly firestore = inject(FIRESTORE);

  /** The settings as stored now; undefined while the company has none. A failed read is logged and rejects. */
  read(companyId: string): Promise<CompanySettingsRecord | undefined> {
    return readRecord<CompanySettingsRecord>(this.firestore, COMPANY_SETTINGS, companyId);
  }

  /** Adds the tag to the vocabulary, merged and without repeats. */
  addTag(companyId: string, tag: string): Promise<void> {
    return setDoc(doc(this.firestore, companySettingsPath(companyId)), { tags: arrayUnion(tag) }, { merge: true });
  }

  /** Writes the group list whole; the settings record is made when the company has none yet. */
  saveFieldGroups(companyId: string, groups: CustomFieldGroup[]): Promise<void> {
    return setDoc(doc(this.firestore, companySettingsPath(companyId)), { custom_field_groups: groups }, { merge: true });
  }

  /** The last number given of each counted kind. */
  async sequenceCounters(companyId: string): Promise<Record<string, number>> {
    const snapshot = await getDocs(collection(this.firestore, this.countersPath(companyId)));
    return Object.fromEntries(snapshot.docs.map((counter) => [counter.id, Number((counter.data() as SequenceCounterRecord).counterValue)]));
  }

  /** Sets the counters together: all of them, or none. */
  async saveSequenceCounters(companyId: string, values: ReadonlyMap<string, number>): Promise<void> {
    if (values.size === 0) return;
    const batch = writeBatch(this.firestore);
    for (const [key, counterValue] of values) batch.set(doc(this.firestore, this.countersPath(companyId), key), { counterValue } satisfies SequenceCounterRecord, { merge: true });
    await batch.commit();
  }

  private countersPath(companyId: string): string {
    return companySettingsCollectionPath(companyId, 'sequence_numbers');
  }
}
