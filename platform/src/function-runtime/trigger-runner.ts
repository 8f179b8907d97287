import type { CommitHook, DocumentChange, SettledHook } from '../documents/document-change.js';
import { DocumentPath } from '../documents/document-path.js';
import { toDocumentChange, type CommitListener, type DocumentStore } from '../documents/document-store.js';
import type { PlatformContext } from '../platform-context.js';
import type { AfterCommitTrigger, CommitTrigger, SearchIndexes, SettledTrigger, TriggerContext, TriggerDeclaration, TriggeredChange } from './document-trigger.js';

/** A path pattern's segments: a literal to equal, or the name of a `{wildcard}` that takes any id. */
type PatternSegment = { literal: string } | { wildcard: string };

function parsePattern(path: string): PatternSegment[] {
  return path.split('/').map((segment) => {
    const wildcard = /^\{(\w+)\}$/.exec(segment)?.[1];
    return wildcard ? { wildcard } : { literal: segment };
  });
}

/** The wildcards' values in a path, or undefined when the pattern does not match it. */
function matchPath(pattern: readonly PatternSegment[], path: readonly string[]): Record<string, string> | undefined {
  if (pattern.length !== path.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const segment = pattern[i]!;
    if ('wildcard' in segment) params[segment.wildcard] = path[i]!;
    else if (segment.literal !== path[i]) return undefined;
  }
  return params;
}

class PathTriggers<T extends TriggerDeclaration> {
  private readonly patterns: { trigger: T; pattern: PatternSegment[] }[];

  constructor(triggers: readonly T[]) {
    this.patterns = triggers.map((trigger) => ({ trigger, pattern: parsePattern(trigger.path) }));
  }

  get none(): boolean {
    return this.patterns.length === 0;
  }

  /** Each trigger of the change's path, with the change and the path's wildcards. */
  *matching(change: DocumentChange): Generator<[T, TriggeredChange]> {
    const segments = change.path.split('/');
    for (const { trigger, pattern } of this.patterns) {
      const params = matchPath(pattern, segments);
      if (params) yield [trigger, { ...change, params }];
    }
  }
}

/** What in-commit triggers are given: the store's documents as the commit leaves them, and the search indexes. */
export function storeTriggerContext(store: DocumentStore, searchIndexes: SearchIndexes): TriggerContext {
  return { searchIndexes, read: (path) => store.get(DocumentPath.parse(path))?.fields ?? null };
}

/** Runs the document triggers on every changed document: inside each commit's transaction (amending it, or once it is settled), or once it is durable. */
export class TriggerRunner {
  private readonly inCommit: PathTriggers<CommitTrigger>;
  private readonly settled: PathTriggers<SettledTrigger>;
  private readonly afterCommit: PathTriggers<AfterCommitTrigger>;

  /** After-commit triggers need the platform as functions see it; a runner of in-commit triggers alone does not. */
  constructor(
    triggers: readonly TriggerDeclaration[],
    private readonly inCommitContext: TriggerContext,
    private readonly afterCommitContext?: PlatformContext,
  ) {
    this.inCommit = new PathTriggers(triggers.filter((trigger): trigger is CommitTrigger => trigger.phase === 'in-commit'));
    this.settled = new PathTriggers(triggers.filter((trigger): trigger is SettledTrigger => trigger.phase === 'settled'));
    this.afterCommit = new PathTriggers(triggers.filter((trigger): trigger is AfterCommitTrigger => trigger.phase === 'after-commit'));
    if (!this.afterCommit.none && !afterCommitContext) throw new Error('After-commit triggers need the platform context');
  }

  /** Runs the triggers on every commit of the store. */
  attach(store: DocumentStore): void {
    store.addCommitHook(this.onCommit);
    store.addSettledHook(this.onSettled);
    if (!this.afterCommit.none) store.onCommit(this.onCommitted);
  }

  /** Without `amend` (a replay of stored documents) a trigger may change nothing but what it keeps itself. */
  readonly onCommit = (changes: Parameters<CommitHook>[0], amend?: Parameters<CommitHook>[1]): void => {
    for (const change of changes) {
      for (const [trigger, triggered] of this.inCommit.matching(change)) {
        const merges = trigger.run(triggered, this.inCommitContext);
        if (!merges || merges.length === 0) continue;
        if (!amend) throw new Error(`${trigger.name} would change documents outside a commit`);
        amend(merges);
      }
    }
  };

  /** Also what fills a new copy from the stored documents, given as the changes that would have written them. */
  readonly onSettled: SettledHook = (changes) => {
    if (this.settled.none) return;
    for (const change of changes) {
      for (const [trigger, triggered] of this.settled.matching(change)) trigger.run(triggered, this.inCommitContext);
    }
  };

  readonly onCommitted: CommitListener = (changes, commitTime) => {
    if (this.afterCommit.none) return;
    for (const change of changes) {
      for (const [trigger, triggered] of this.afterCommit.matching(toDocumentChange(change, commitTime))) {
        Promise.resolve()
          .then(() => trigger.run(triggered, this.afterCommitContext!))
          .catch((error: unknown) => console.error(`[triggers] ${trigger.name} failed on ${triggered.path}`, error));
      }
    }
  };
}
