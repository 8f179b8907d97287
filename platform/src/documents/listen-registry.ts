import type { DocumentAccess } from './document-access.js';
import type { CommittedChange } from './document-store.js';
import type { LiveTarget } from './live-target.js';

/**
 * Every live target by the keys it listens under (a document, a collection, a collection id), so
 * that a commit reaches only the targets its changes can touch.
 */
export class ListenRegistry {
  private readonly byKey = new Map<string, Set<LiveTarget>>();
  private readonly endings = new Map<LiveTarget, () => void>();

  constructor(private readonly access: DocumentAccess) {}

  /** Adds a target; `onEnd` is called if a commit ends it (its reader lost access). */
  add(target: LiveTarget, onEnd: () => void): void {
    this.endings.set(target, onEnd);
    for (const key of target.keys) {
      let targets = this.byKey.get(key);
      if (!targets) this.byKey.set(key, (targets = new Set()));
      targets.add(target);
    }
  }

  remove(target: LiveTarget): void {
    this.endings.delete(target);
    for (const key of target.keys) {
      const targets = this.byKey.get(key);
      targets?.delete(target);
      if (targets?.size === 0) this.byKey.delete(key);
    }
  }

  /** Hands a commit's changes to the targets they touch, then has each send one message. */
  dispatch(changes: readonly CommittedChange[], version: number): void {
    const read = this.access.reader();
    const touched = new Set<LiveTarget>();
    for (const change of changes) {
      const { path } = change;
      for (const key of [`doc:${path.path}`, `collection:${path.collectionPath}`, `group:${path.collectionId}`]) {
        for (const target of this.byKey.get(key) ?? []) {
          if (target.stage(change, read)) touched.add(target);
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
}
