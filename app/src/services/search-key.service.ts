import { Injectable, inject, signal } from '@angular/core';

import { SessionStore } from '../platform/session-store';

/**
 * The search key that came with the last custom-token sign-in, and its expiry in unix seconds. The
 * key opens the company's records: it stays with the tab, never in the lasting store.
 */
@Injectable({ providedIn: 'root' })
export class SearchKeyService {
  private readonly sessionStore = inject(SessionStore);
  private readonly key = signal('');
  private readonly validUntil = signal<number | undefined>(undefined);

  get algoliaKey(): string { return this.key(); }
  get algoliaKeyValidUntil(): number | undefined { return this.validUntil(); }

  /** Reads back the key that this tab kept. */
  async readStored(): Promise<void> {
    try {
      this.key.set((await this.sessionStore.get('algoliaKey')) ?? '');
      const validUntil = Number(await this.sessionStore.get('algoliaKeyValidUntil'));
      this.validUntil.set(validUntil > 0 ? validUntil : undefined);
    } catch (error) {
      console.error('[SearchKeyService] failed to read the stored search key', error);
    }
  }

  async store(key: string | undefined, validUntil: number | undefined): Promise<void> {
    try {
      await this.sessionStore.set('algoliaKey', key ?? '');
      await this.sessionStore.set('algoliaKeyValidUntil', validUntil ?? '');
    } catch (error) {
      console.error('[SearchKeyService] failed to keep the search key', error);
    }
  }

  /** Forgets the key read back; the tab's store is cleared with the sign-in's other keys. */
  forget(): void {
    this.key.set('');
    this.validUntil.set(undefined);
  }
}
