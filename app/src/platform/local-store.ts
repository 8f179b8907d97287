import { Injectable } from '@angular/core';

import { KeyValueStore } from './key-value-store';

/** The user's key-value store that survives restarts. */
@Injectable({ providedIn: 'root' })
export class LocalStore extends KeyValueStore {
  protected readonly storage = localStorage;
}
