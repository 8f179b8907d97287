import type { CommitHook, DocumentChange } from '../documents/document-change.js';
import type { TriggerContext, TriggerDeclaration } from './document-trigger.js';

/** The `{wildcard}` values of a path, or undefined when the pattern does not match it. */
function matchPath(pattern: readonly string[], path: readonly string[]): Record<string, string> | undefined {
  if (pattern.length !== path.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const wildcard = /^\{(\w+)\}$/.exec(pattern[i]!)?.[1];
    if (wildcard) params[wildcard] = path[i]!;
    else if (pattern[i] !== path[i]) return undefined;
  }
  return params;
}

/** Runs the document triggers on the changes of each commit, inside its transaction. */
export class TriggerRunner {
  private readonly patterns: { trigger: TriggerDeclaration; segments: string[] }[];

  constructor(
    triggers: readonly TriggerDeclaration[],
    private readonly context: TriggerContext,
  ) {
    this.patterns = triggers.map((trigger) => ({ trigger, segments: trigger.path.split('/') }));
  }

  readonly onCommit: CommitHook = (changes) => {
    for (const change of changes) this.run(change);
  };

  private run(change: DocumentChange): void {
    const segments = change.path.split('/');
    for (const { trigger, segments: pattern } of this.patterns) {
      const params = matchPath(pattern, segments);
      if (params) trigger.run({ ...change, params }, this.context);
    }
  }
}
