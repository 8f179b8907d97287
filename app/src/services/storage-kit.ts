import { Injectable, Injector, inject } from '@angular/core';
import type { FirebaseStorage } from 'firebase/storage';

/** The file storage client and the SDK's functions that work on it. */
export interface LoadedStorage {
  storage: FirebaseStorage;
  sdk: typeof import('firebase/storage');
}

/** The file storage, whose code loads with the first file stored, read or deleted, not with the dialogs that may store one. */
@Injectable({ providedIn: 'root' })
export class StorageKit {
  private readonly injector = inject(Injector);
  private loaded: Promise<LoadedStorage> | undefined;

  load(): Promise<LoadedStorage> {
    this.loaded ??= Promise.all([import('firebase/storage'), import('../platform/firebase-storage')]).then(([sdk, { FIREBASE_STORAGE }]) => ({ sdk, storage: this.injector.get(FIREBASE_STORAGE) }));
    return this.loaded;
  }
}
