import { Injectable, inject } from '@angular/core';
import { doc, setDoc } from 'firebase/firestore/lite';

import type { UserRecord } from '../models/user-record';
import { FIRESTORE } from '../platform/firestore-client';

/** The users' own records, each under his id. */
@Injectable({ providedIn: 'root' })
export class Users {
  private readonly firestore = inject(FIRESTORE);

  /** Merges the fields into the user's record; one he has not yet is made. */
  merge(uid: string, fields: Partial<UserRecord>): Promise<void> {
    return setDoc(doc(this.firestore, 'users', uid), fields, { merge: true });
  }
}
