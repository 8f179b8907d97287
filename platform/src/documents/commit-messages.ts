import type { Caller } from '../auth/id-tokens.js';
import { ApiError, type ApiStatus } from './api-error.js';
import type { Fields } from './document-change.js';
import { DocumentPath } from './document-path.js';
import type { CommitResult, CommittedChange, DurableCommit } from './document-store.js';
import type { StoredDocument } from './stored-document.js';

/** A client's commit as the commit thread is handed it: the writes as the client sent them. */
export interface ClientCommit {
  caller: Caller | null;
  writes: unknown;
  ip: string;
}

/** What became of one commit: its result, the failure it is answered with, or a fault of the platform. */
export type CommitOutcome = { result: CommitResult } | { refused: { status: ApiStatus; message: string } } | { fault: string };

interface WireDocument {
  fields: Fields;
  createTime: number;
  updateTime: number;
}

interface WireChange {
  path: string;
  before: WireDocument | null;
  after: WireDocument | null;
}

export interface WireCommit {
  changes: WireChange[];
  commitTime: number;
}

/** What the commit thread answers a batch with: each commit's outcome, in order, and the commits made. */
export interface BatchAnswer {
  outcomes: CommitOutcome[];
  commits: WireCommit[];
}

export function outcomeOf(error: unknown): CommitOutcome {
  if (error instanceof ApiError) return { refused: { status: error.status, message: error.message } };
  return { fault: error instanceof Error ? (error.stack ?? error.message) : String(error) };
}

/** The result, or the error that a commit made on this thread would have thrown. */
export function settle(outcome: CommitOutcome): CommitResult {
  if ('result' in outcome) return outcome.result;
  if ('refused' in outcome) throw new ApiError(outcome.refused.status, outcome.refused.message);
  throw new Error(`a commit failed on the commit thread: ${outcome.fault}`);
}

export function toWire({ changes, commitTime }: DurableCommit): WireCommit {
  const document = (stored: StoredDocument | null) => stored && { fields: stored.fields, createTime: stored.createTime, updateTime: stored.updateTime };
  return { commitTime, changes: changes.map(({ path, before, after }) => ({ path: path.path, before: document(before), after: document(after) })) };
}

export function fromWire({ changes, commitTime }: WireCommit): DurableCommit {
  return {
    commitTime,
    changes: changes.map(({ path, before, after }): CommittedChange => {
      const documentPath = DocumentPath.fromStore(path);
      return { path: documentPath, before: before && { path: documentPath, ...before }, after: after && { path: documentPath, ...after } };
    }),
  };
}
