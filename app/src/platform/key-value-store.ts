const PREFIX = 'vorel:';

/**
 * A key-value store of the browser. Its keys live under their own prefix, so that clearing it
 * leaves other libraries' entries (such as a persisted sign-in) alone.
 */
export abstract class KeyValueStore {
  protected abstract readonly storage: Storage;

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage.setItem(PREFIX + key, String(value));
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
