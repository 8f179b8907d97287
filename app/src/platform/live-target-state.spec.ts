/*
 * Checks that the changes `LiveTargetState` reports really lead from the list it held to the list
 * it was given. Two tests generate hundreds of random lists from a fixed seed, apply one whole
 * result and then another, and replay the reported changes on a plain list of names. The last test
 * walks through server changes by hand: stale, fitting and not fitting.
 */
import { LiveTargetState, type StateChange } from './live-target-state';
import type { WireDocument } from '../../../platform/src/protocol/live-protocol';

const document = (name: string, version = 1): WireDocument => ({ name, createTime: 't', updateTime: `v${version}` });

/** Applies reported changes to a list of names the way a snapshot's reader would. */
function replay(before: string[], changes: StateChange[]): string[] {
  const list = [...before];
  for (const change of changes) {
    // Indexes hold at the moment of their own change: `oldIndex` before the removal, `newIndex`
    // after it. Moving `a` from 0 to 1 in `[a, b]` leaves `[b]` first and then gives `[b, a]`. The
    // name found at `oldIndex` is checked as well, so a wrong index fails here and not only in the
    // final order.
    if (change.type !== 'added') expect(list.splice(change.oldIndex, 1)).toEqual([change.document.name]);
    if (change.type !== 'removed') list.splice(change.newIndex, 0, change.document.name);
  }
  return list;
}

/** A small deterministic pseudo-random sequence, so that failures repeat. */
function randomSource(seed: number): () => number {
  let state = seed;
  // The state stays below 2147483648, so the result is at least 0 and below 1, like
  // `Math.random()`.
  return () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
}

describe('LiveTargetState', () => {
  it('reports a whole fresh result against what it holds: each difference once, in replayable order', () => {
    const random = randomSource(7);
    for (let round = 0; round < 300; round++) {
      const names = Array.from({ length: 8 }, (_, i) => `d${i}`);
      const held = names.filter(() => random() < 0.6).map((name) => document(name));
      // As in a real result: unchanged documents keep their order, changed and new ones land anywhere.
      const fresh = held.filter(() => random() < 0.7).map((d) => document(d.name, random() < 0.3 ? 2 : 1));
      const unchanged = fresh.filter((d) => d.updateTime === 'v1');
      const moving = [...fresh.filter((d) => d.updateTime === 'v2'), ...names.filter((n) => !held.some((d) => d.name === n) && random() < 0.5).map((n) => document(n))];
      // The upper bound is the length plus one, so that a document can also land at the very end.
      for (const d of moving) unchanged.splice(Math.floor(random() * (unchanged.length + 1)), 0, d);
      const state = new LiveTargetState();
      // The first result meets an empty state and merely sets up the held list; the changes under
      // test come from the second call.
      state.applyCurrent(held, 1);
      const changes = state.applyCurrent(unchanged, 2);

      expect(replay(held.map((d) => d.name), changes)).toEqual(unchanged.map((d) => d.name));
      const heldNames = new Set(held.map((d) => d.name));
      const expected = [
        ...held.filter((d) => !unchanged.some((f) => f.name === d.name)).map((d) => `removed ${d.name}`),
        ...unchanged.filter((d) => !heldNames.has(d.name)).map((d) => `added ${d.name}`),
        ...unchanged.filter((d) => heldNames.has(d.name) && d.updateTime === 'v2').map((d) => `modified ${d.name}`),
      ];
      // Both sides are sorted because the order of the changes is already proven by the replay;
      // this compares which changes there are, and how often.
      expect(changes.map((c) => `${c.type} ${c.document.name}`).sort()).toEqual(expected.sort());
    }
  });

  it('still turns the held list into the fresh one when unchanged documents were reordered', () => {
    const random = randomSource(11);
    for (let round = 0; round < 300; round++) {
      const held = ['a', 'b', 'c', 'd', 'e', 'f'].filter(() => random() < 0.7).map((name) => document(name));
      // Versions are all equal here, so position is the one thing that can differ for a document
      // held before; `g` can only be new.
      const fresh = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].filter(() => random() < 0.7).map((name) => document(name)).sort(() => random() - 0.5);
      const state = new LiveTargetState();
      state.applyCurrent(held, 1);
      expect(replay(held.map((d) => d.name), state.applyCurrent(fresh, 2))).toEqual(fresh.map((d) => d.name));
      expect(state.current.map((d) => d.name)).toEqual(fresh.map((d) => d.name));
    }
  });

  it('applies server changes in turn, ignores stale ones, and refuses ones that do not fit', () => {
    const state = new LiveTargetState();
    state.applyCurrent([document('a'), document('b')], 5);
    expect(state.applyChanges([{ type: 'removed', name: 'a', oldIndex: 0 }], 4)).toEqual([]);
    const applied = state.applyChanges(
      [{ type: 'modified', document: document('a', 2), oldIndex: 0, newIndex: 1 }, { type: 'added', document: document('c'), newIndex: 0 }],
      6,
    );
    expect(applied?.map((c) => c.type)).toEqual(['modified', 'added']);
    expect(state.current.map((d) => d.name)).toEqual(['c', 'b', 'a']);
    // Version 7 is newer than 6, so the change is tried, but index 0 holds `c` and not `zzz`.
    expect(state.applyChanges([{ type: 'removed', name: 'zzz', oldIndex: 0 }], 7)).toBeNull();
  });
});
