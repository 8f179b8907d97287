import type { WireChange, WireDocument } from '../../../platform/src/protocol/live-protocol';

/** One change as the snapshots report it, with the document it concerns (the last seen one when removed). */
export interface StateChange {
  type: 'added' | 'modified' | 'removed';
  document: WireDocument;
  oldIndex: number;
  newIndex: number;
}

/**
 * The ordered documents of one target as the client holds them. Changes from the server are
 * applied as sent; a whole current result (after a reconnect or a new token) is compared with what
 * is held, so that a snapshot reports each difference once and nothing that did not change.
 */
export class LiveTargetState {
  private documents: WireDocument[] = [];
  private version = -1;
  private resyncing = false;

  get current(): readonly WireDocument[] {
    return this.documents;
  }

  get received(): boolean {
    return this.version >= 0;
  }

  /** Ignores changes until the next whole result, which is compared with what is held. */
  resync(): void {
    this.resyncing = true;
  }

  applyCurrent(fresh: WireDocument[], version: number): StateChange[] {
    this.version = version;
    this.resyncing = false;
    const held = new Map(this.documents.map((document) => [document.name, document]));
    const rank = new Map(fresh.map((document, i) => [document.name, i]));
    const working = [...this.documents];
    const changes: StateChange[] = [];
    const indexOf = (name: string) => working.findIndex((document) => document.name === name);

    for (const document of this.documents) {
      if (rank.has(document.name)) continue;
      const oldIndex = indexOf(document.name);
      working.splice(oldIndex, 1);
      changes.push({ type: 'removed', document, oldIndex, newIndex: -1 });
    }
    // Unchanged documents keep their relative order (one that moved all the same counts as modified);
    // each changed one moves next to its nearest settled predecessor, so that the held list becomes
    // the fresh one step by step.
    const settled = new Set<string>();
    let lastHeldIndex = -1;
    for (const document of fresh) {
      const heldIndex = working.findIndex((candidate) => candidate.name === document.name);
      if (heldIndex > lastHeldIndex && held.get(document.name)!.updateTime === document.updateTime) {
        settled.add(document.name);
        lastHeldIndex = heldIndex;
      }
    }
    fresh.forEach((document, i) => {
      if (!held.has(document.name) || settled.has(document.name)) return;
      const oldIndex = indexOf(document.name);
      working.splice(oldIndex, 1);
      let newIndex = 0;
      for (let j = i - 1; j >= 0; j--) {
        if (settled.has(fresh[j]!.name)) {
          newIndex = indexOf(fresh[j]!.name) + 1;
          break;
        }
      }
      working.splice(newIndex, 0, document);
      settled.add(document.name);
      changes.push({ type: 'modified', document, oldIndex, newIndex });
    });
    fresh.forEach((document, i) => {
      if (held.has(document.name)) return;
      working.splice(i, 0, document);
      changes.push({ type: 'added', document, oldIndex: -1, newIndex: i });
    });
    this.documents = working;
    return changes;
  }

  /** Applies a commit's changes; null when they do not fit what is held (the target must start over). */
  applyChanges(changes: WireChange[], version: number): StateChange[] | null {
    if (this.resyncing || version <= this.version) return [];
    this.version = version;
    const applied: StateChange[] = [];
    for (const change of changes) {
      if (change.type === 'added') {
        this.documents.splice(change.newIndex, 0, change.document);
        applied.push({ type: 'added', document: change.document, oldIndex: -1, newIndex: change.newIndex });
        continue;
      }
      const held = this.documents[change.oldIndex];
      const name = change.type === 'removed' ? change.name : change.document.name;
      if (held?.name !== name) return null;
      this.documents.splice(change.oldIndex, 1);
      if (change.type === 'removed') {
        applied.push({ type: 'removed', document: held, oldIndex: change.oldIndex, newIndex: -1 });
      } else {
        this.documents.splice(change.newIndex, 0, change.document);
        applied.push({ type: 'modified', document: change.document, oldIndex: change.oldIndex, newIndex: change.newIndex });
      }
    }
    return applied;
  }
}
