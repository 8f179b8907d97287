/*
 * Keeps user groups in one in-memory map that a faked live-read client and faked backend functions
 * share, so a screen's write comes back to it through its own reads. A call is logged, then
 * changes the map through `store` or `remove`, which run the registered listeners; each listener
 * reads its data afresh and hands its observer a new snapshot. No step awaits, so observers have
 * been told before the call's promise resolves.
 */
import type { Provider } from '@angular/core';

import type { UserGroupRecord } from '../models/user-group-record';
import { BackendFunctions } from '../platform/backend-functions';
import { LIVE_DOCUMENTS } from '../platform/listen-client';
import type { LiveDocumentSnapshot } from '../platform/live-document-snapshot';
import type { LiveDocuments, LiveObserver } from '../platform/live-documents';
import type { LiveQuerySnapshot } from '../platform/live-query-snapshot';

type Listener = () => void;

const snapshot = (path: string, data: object | undefined) =>
  ({ id: path.split('/').pop(), exists: () => data !== undefined, data: () => data }) as unknown as LiveDocumentSnapshot;

/**
 * The groups of company "c1" as live reads see them, for screens whose writes go through the
 * administrators' functions: `functions` stands in for those functions and stores what they are
 * sent here, or refuses with `refusal` once it is set. Each stored change reaches the live reads.
 */
export class GroupStore {
  readonly groups = new Map<string, UserGroupRecord>();
  /** Every call of a function, with its request, in order. */
  readonly calls: [string, unknown][] = [];
  /** The message a function refuses with, while set. */
  refusal: string | undefined;
  private readonly listeners = new Set<Listener>();
  private made = 0;

  constructor(groups: UserGroupRecord[], private readonly other: Record<string, object> = {}) {
    groups.forEach((group) => this.groups.set(group.id!, group));
  }

  store(group: UserGroupRecord): void {
    this.groups.set(group.id!, group);
    this.listeners.forEach((listener) => listener());
  }

  remove(id: string): void {
    this.groups.delete(id);
    this.listeners.forEach((listener) => listener());
  }

  providers(): Provider[] {
    // Delivers the current state before the subscription returns, then again after each change
    // until the returned function is called.
    const follow = (listener: Listener) => {
      listener();
      this.listeners.add(listener);
      return () => void this.listeners.delete(listener);
    };
    const live = {
      onDocument: (path: string, observer: LiveObserver<LiveDocumentSnapshot>) => {
        // `companies/c1/groups/g7` yields `g7`; any other path is looked up whole in `other`. A
        // removed group arrives as a snapshot whose `exists()` is false.
        const id = path.startsWith('companies/c1/groups/') ? path.split('/')[3]! : undefined;
        return follow(() => observer.next(snapshot(path, id ? this.groups.get(id) : this.other[path])));
      },
      onQuery: (_query: unknown, observer: LiveObserver<LiveQuerySnapshot>) =>
        follow(() => {
          // The query is ignored: each one gets all groups, cloned so that a screen editing its
          // copy leaves the store unchanged.
          const docs = [...this.groups.values()].map((group) => snapshot(`companies/c1/groups/${group.id}`, structuredClone(group)));
          observer.next({ docs, size: docs.length, empty: docs.length === 0, docChanges: () => [], forEach: (each: (doc: LiveDocumentSnapshot) => void) => docs.forEach(each) } as unknown as LiveQuerySnapshot);
        }),
    } as unknown as LiveDocuments;
    const functions = { call: (name: string, request: unknown) => this.call(name, request) } as unknown as BackendFunctions;
    return [
      { provide: LIVE_DOCUMENTS, useValue: live },
      { provide: BackendFunctions, useValue: functions },
    ];
  }

  private async call(name: string, request: unknown): Promise<object> {
    this.calls.push([name, request]);
    // A refusal is a resolved answer, not a rejection; the call is already logged, but nothing is
    // stored.
    if (this.refusal) return { status: 'PERMISSION_DENIED', message: this.refusal };
    if (name === 'saveGroup') {
      const { group } = request as { group: UserGroupRecord };
      const id = group.id ?? `made-${++this.made}`;
      // Later spreads win: sent fields override stored ones, and `default` becomes false unless
      // sent. `id` comes last because a new group may carry an undefined one; the first gets
      // `made-1`.
      this.store({ ...this.groups.get(id), default: false, ...group, id });
      return { status: 'OK', message: 'Group saved', id };
    }
    if (name === 'deleteGroup') this.remove((request as { group_id: string }).group_id);
    return { status: 'OK', message: 'Done' };
  }
}
