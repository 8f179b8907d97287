import { inject, Injectable } from '@angular/core';
import { createUserWithEmailAndPassword, type UserCredential } from 'firebase/auth';

import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { LocalStore } from '../platform/local-store';

/** Creates e-mail and password accounts and remembers the address last signed up with. */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly auth = inject(FIREBASE_AUTH);
  private readonly store = inject(LocalStore);

  /** Creates the account and signs the new user in; refusals carry the service's `code` and `message`. */
  signupWithEmailPassword(email: string, password: string): Promise<UserCredential> {
    return createUserWithEmailAndPassword(this.auth, email, password);
  }

  setUsername(username: string): void {
    this.store.set('username', username).catch((error: unknown) => console.error('[UserDataService] could not store the username', error));
  }
}
