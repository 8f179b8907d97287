import type { EmailRecipient } from './feed-item';

export type { EmailRecipient };

const NAMED = /^(.*?)\s*<([^<>\s]+)>$/;

/**
 * A typed recipient: an address alone, or a display name followed by the address in angle
 * brackets (`Bob Stone <bob@example.com>`, the name optionally in double quotes). Anything else
 * with brackets is not one; the address itself is checked by the caller.
 */
export function parseRecipient(text: string): EmailRecipient | undefined {
  const trimmed = text.trim();
  const named = NAMED.exec(trimmed);
  if (named) return { Name: named[1]!.replace(/^"(.*)"$/, '$1').trim(), Email: named[2]! };
  if (/[<>]/.test(trimmed)) return undefined;
  return { Name: '', Email: trimmed };
}
