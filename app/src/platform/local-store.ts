import { Injectable } from '@angular/core';

const PREFIX = 'vorel:';

/**
 * The user's key-value store that survives restarts. Its keys live under their own prefix, so that
 * clearing it leaves other libraries' entries (such as a persisted sign-in) alone.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(PREFIX + key, String(value));
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) localStorage.removeItem(key);
  }
}
