import type { FieldsMerge } from '../../documents/document-change.js';
import { documentTrigger } from '../../function-runtime/document-trigger.js';
import { newShareId, SHARE_ID_PATTERN, SHAREABLE_KINDS } from '../../protocol/document-sharing.js';

/**
 * Gives an invoice or proposal made public a share id of its own, in the commit that makes it so:
 * clients never write one (the rules keep what is stored), so no company can take another's link
 * or choose a guessable one, and a share id, of 258 random bits, names one document only.
 */
export const shareDocuments = documentTrigger('shareDocuments', {
  path: '{kind}/{documentId}',
  run({ params, path, after }): FieldsMerge[] | undefined {
    if (!Object.hasOwn(SHAREABLE_KINDS, params['kind']!) || after === null) return;
    const visibility = after['visibility'];
    if (!visibility || !('stringValue' in visibility) || visibility.stringValue !== 'public') return;
    const shareId = after['share_id'];
    if (shareId && 'stringValue' in shareId && SHARE_ID_PATTERN.test(shareId.stringValue)) return;
    return [{ path, fields: { share_id: { stringValue: newShareId() } } }];
  },
});
