import { Injectable } from '@angular/core';

import { KeyValueStore } from './key-value-store';

/**
 * The tab's key-value store, gone when the tab closes: for what is secret or decides rights (the
 * search key), which a reload of the tab may reuse but nothing else should keep.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore extends KeyValueStore {
  protected readonly storage = sessionStorage;
}
