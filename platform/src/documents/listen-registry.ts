import type { DocumentAccess } from './document-access.js';
import type { Fields } from './document-change.js';
import type { CommittedChange } from './document-store.js';
import type { FieldPath } from './field-path.js';
import { encodeValue } from './index-encoding.js';
import type { LiveTarget } from './live-target.js';

/**
 * Every live target by the keys it listens under (a document, a collection, a collection id), and
 * within a key by the value of its equality field where it has one, so that a commit reaches only
 * the targets its changes can touch: a company's listeners, not every company's.
 */
export class ListenRegistry {
  private readonly byKey = new Map<string, Set<LiveTarget>>();
  /** Per key, the equality fields its targets are filed by, with how many targets use each. */
  private readonly equalityFields = new Map<string, Map<string, { field: FieldPath; targets: number }>>();
  private readonly endings = new Map<LiveTarget, () => void>();

  constructor(private readonly access: DocumentAccess) {}

  /** Adds a target; `onEnd` is called if a commit ends it (its reader lost access). */
  add(target: LiveTarget, onEnd: () => void): void {
    this.endings.set(target, onEnd);
    for (const key of target.keys) {
      const filed = this.filedKey(key, target);
      let targets = this.byKey.get(filed);
      if (!targets) this.byKey.set(filed, (targets = new Set()));
      targets.add(target);
      if (!target.equality) continue;
      let fields = this.equalityFields.get(key);
      if (!fields) this.equalityFields.set(key, (fields = new Map()));
      const use = fields.get(target.equality.field.canonical) ?? { field: target.equality.field, targets: 0 };
      use.targets++;
      fields.set(target.equality.field.canonical, use);
    }
  }

  remove(target: LiveTarget): void {
    if (!this.endings.delete(target)) return;
    for (const key of target.keys) {
      const filed = this.filedKey(key, target);
      const targets = this.byKey.get(filed);
      targets?.delete(target);
      if (targets?.size === 0) this.byKey.delete(filed);
      if (!target.equality) continue;
      const fields = this.equalityFields.get(key)!;
      const use = fields.get(target.equality.field.canonical)!;
      if (--use.targets === 0) fields.delete(target.equality.field.canonical);
      if (fields.size === 0) this.equalityFields.delete(key);
    }
  }

  /** Hands a commit's changes to the targets they touch, then has each send one message. */
  dispatch(changes: readonly CommittedChange[], version: number): void {
    const read = this.access.reader();
    const touched = new Set<LiveTarget>();
    for (const change of changes) {
      const { path } = change;
      for (const key of [`doc:${path.path}`, `collection:${path.collectionPath}`, `group:${path.collectionId}`]) {
        for (const filed of this.filedKeysOf(key, change)) {
          for (const target of this.byKey.get(filed) ?? []) {
            if (target.stage(change, read)) touched.add(target);
          }
        }
      }
    }
    for (const target of touched) {
      if (target.flush(version)) continue;
      const onEnd = this.endings.get(target);
      this.remove(target);
      onEnd?.();
    }
  }

  private filedKey(key: string, target: LiveTarget): string {
    return target.equality ? equalityKey(key, target.equality.field.canonical, target.equality.value) : key;
  }

  /** The key itself, and the key with each value its equality fields had before or have after the change. */
  private filedKeysOf(key: string, { before, after }: CommittedChange): string[] {
    const keys = [key];
    for (const [name, { field }] of this.equalityFields.get(key) ?? []) {
      const values = new Set([before, after].flatMap((document) => valueKey(field, document?.fields)));
      for (const value of values) keys.push(equalityKey(key, name, value));
    }
    return keys;
  }
}

function equalityKey(key: string, field: string, value: string): string {
  return `${key}\u0000${field}\u0000${value}`;
}

function valueKey(field: FieldPath, fields: Fields | undefined): string[] {
  const value = fields && field.get(fields);
  return value === undefined ? [] : [encodeValue(value).toString('latin1')];
}
