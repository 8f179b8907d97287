import { httpFunction } from '../../function-runtime/function-declaration.js';
import type { PlatformContext } from '../../platform-context.js';
import { PUBLIC_DOCUMENT_FUNCTION, SHARE_ID_PATTERN, SHAREABLE_KINDS, type ShareableKind } from '../../protocol/document-sharing.js';
import { notSharedPage, publicDocument, publicDocumentPage } from './public-document-page.js';

const KIND_OF_LETTER = Object.fromEntries(Object.entries(SHAREABLE_KINDS).map(([kind, letter]) => [letter, kind as ShareableKind]));

/** The page may show its own styles and the pictures it holds, and nothing may run, load, post, frame it or learn where it came from. */
const PAGE_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-robots-tag': 'noindex, nofollow',
  // An unshared document stops showing at once: no copy is kept on the way.
  'cache-control': 'no-store',
};

/** The document shared under the share id, while it is shared; its record id reaches nothing. */
async function sharedDocument(context: PlatformContext, kind: ShareableKind, shareId: string) {
  const found = await context.documents.query(kind, { where: [['share_id', '==', shareId]], limit: 2 });
  // Two documents under one share id (one copied it) serve neither.
  if (found.size !== 1) return null;
  const [snapshot] = found.docs;
  const record = snapshot!.data!;
  const companyId = record['company_id'];
  return record['visibility'] === 'public' && typeof companyId === 'string' ? publicDocument(context, kind, snapshot!.id, { ...record, company_id: companyId }) : null;
}

/**
 * Serves a shared invoice at `i/<share id>` and a shared proposal at `p/<share id>` to anybody
 * holding the link, as a page of its public fields only. Unknown, unshared and malformed links get
 * the same refusal.
 */
export const invoiceProposalViewHandler = httpFunction(PUBLIC_DOCUMENT_FUNCTION, {
  access: 'public',
  run: async ({ request, reply, subpath }, context) => {
    reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8');
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(405).header('allow', 'GET, HEAD').send(notSharedPage());
    const [letter, shareId, ...rest] = subpath.split('/');
    const kind = KIND_OF_LETTER[letter ?? ''];
    const document = kind && shareId && rest.length === 0 && SHARE_ID_PATTERN.test(shareId) ? await sharedDocument(context, kind, shareId) : null;
    return document ? reply.code(200).send(publicDocumentPage(document)) : reply.code(404).send(notSharedPage());
  },
});
