import { Injectable, inject } from '@angular/core';
import { arrayUnion, doc, writeBatch } from 'firebase/firestore/lite';

import { FIRESTORE } from '../platform/firestore-client';

/** The users' personal to-dos, each user's under his id beside the order of his list. */
@Injectable({ providedIn: 'root' })
export class Todos {
  private readonly firestore = inject(FIRESTORE);

  /** Writes the to-do whole into the user's list, and puts it into the list's order unless it is there already, together. */
  save(uid: string, todo: { id: string }): Promise<void> {
    const batch = writeBatch(this.firestore);
    batch.set(doc(this.firestore, 'todos', uid, 'todos', todo.id), todo);
    batch.set(doc(this.firestore, 'todos', uid), { sortOrder: arrayUnion(todo.id) }, { merge: true });
    return batch.commit();
  }
}
