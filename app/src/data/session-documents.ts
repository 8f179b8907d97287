import { Injectable, inject } from '@angular/core';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';

import type { UserRecord } from '../models/user-record';
import { FIRESTORE } from '../platform/firestore-client';

/** What the sign-in reads and writes once: the user's own record, and the company and group records it starts from. */
@Injectable({ providedIn: 'root' })
export class SessionDocuments {
  private readonly firestore = inject(FIRESTORE);

  /** Merges the fields into `users/{uid}`. */
  mergeUser(uid: string, fields: Partial<UserRecord>): Promise<void> {
    return setDoc(doc(this.firestore, 'users', uid), fields, { merge: true });
  }

  /** The document as stored now; one that does not exist rejects. */
  async read<T>(path: string): Promise<T> {
    const snapshot = await getDoc(doc(this.firestore, path));
    if (!snapshot.exists()) throw new Error(`${path} does not exist`);
    return snapshot.data() as T;
  }
}
