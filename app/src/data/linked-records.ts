import { Injectable, inject } from '@angular/core';
import { collection, doc, getDoc, getDocs, query, runTransaction, serverTimestamp, where } from 'firebase/firestore/lite';

import { contactIdForEmail, normalisedEmail } from '../../../platform/src/protocol/contact-ids';
import { FIRESTORE } from '../platform/firestore-client';
import { RightsService } from '../services/rights.service';

/** New record ids, and the records that a record takes something from: its project's colour, the contact of an address. */
@Injectable({ providedIn: 'root' })
export class LinkedRecords {
  private readonly firestore = inject(FIRESTORE);
  private readonly rights = inject(RightsService);

  /** A new id from the document database's own generator; nothing is read or written. */
  getNewID(): string {
    return doc(collection(this.firestore, 'ids')).id;
  }

  /** Copies the colour of the item's project into the item when it has none; writes nothing. Settles once read. */
  setColor(item: { project_id?: string; color?: string }, collectionName = 'projects'): Promise<void> {
    if (!item.project_id) return Promise.resolve();
    return getDoc(doc(this.firestore, collectionName, item.project_id)).then(
      (snapshot) => {
        const color = snapshot.data()?.['color'];
        if (snapshot.exists() && !item.color && color) item.color = color;
      },
      (error: unknown) => console.error('[LinkedRecords] setColor failed', error),
    );
  }

  /**
   * Finds the company's contact with this e-mail address (as contacts keep it, trimmed and in lower
   * case, or as typed), or creates one when the user may create contacts; yields its id. A new
   * contact takes the address's own id and is made only if that document is still missing as the
   * write commits, so tickets saved at once for one new address make one contact.
   */
  async createContact(address: string, companyId: string, uid: string, name?: string, phone?: string): Promise<string | undefined> {
    const email = normalisedEmail(address);
    if (!email) return undefined;
    try {
      const spellings = [...new Set([email, address.trim()])];
      const found = await getDocs(query(collection(this.firestore, 'contacts'), where('company_id', '==', companyId), where('email', 'in', spellings)));
      if (!found.empty) return found.docs[found.docs.length - 1]!.id;
    } catch (error) {
      console.error('[LinkedRecords] createContact: failed to look up the contact', error);
      return undefined;
    }
    if (!this.rights.isAllowed('contacts', 'create')) {
      console.log('[LinkedRecords] createContact: the user may not create contacts', email);
      return undefined;
    }
    try {
      const id = await contactIdForEmail(companyId, email);
      const contact: Record<string, unknown> = {
        id,
        uid,
        status: 'ACTIVE',
        company_id: companyId,
        email,
        color: '#3880FF',
        visibility: 'team',
        created_timestamp: serverTimestamp(),
        updated_timestamp: serverTimestamp(),
        name: name || email.split('@')[0],
      };
      if (phone) contact['phone'] = phone;
      const reference = doc(this.firestore, 'contacts', id);
      return await runTransaction(this.firestore, async (transaction) => {
        if (!(await transaction.get(reference)).exists()) transaction.set(reference, contact);
        return id;
      });
    } catch (error) {
      console.error('[LinkedRecords] createContact: failed to save the contact', error);
      return undefined;
    }
  }
}
