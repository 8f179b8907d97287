import { httpFunction } from '../../function-runtime/function-declaration.js';
import { HttpsError } from '../../function-runtime/https-error.js';
import { escapeHtml } from '../../mail/html-text.js';
import { contractPage } from './contract-html.js';
import { openSigningLink } from './signing-link.js';

/** Nothing but the page's own inline style and embedded pictures; no scripts, frames, forms or fetches. */
const PAGE_POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * GET `/viewContractAsHTML/<contract id>/<auth code>?show_audit=true|false`: the contract of a
 * signing link as one self-contained page, as its PDF is printed; with the audit page only for
 * `show_audit` exactly "true".
 */
export const viewContractAsHTML = httpFunction('viewContractAsHTML', {
  access: 'public',
  run: async ({ request, reply, subpath }, context) => {
    reply
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', PAGE_POLICY);
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(405).type('text/plain').send('Only GET is answered here');
    const [contractId = '', authCode = '', ...rest] = subpath.split('/').map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return '';
      }
    });
    const showAudit = (request.query as { show_audit?: unknown }).show_audit === 'true';
    try {
      if (rest.length > 0) throw new HttpsError('NOT_FOUND', 'This link is not valid');
      const { code, view } = await openSigningLink(context, { contract_id: contractId, auth_code: authCode });
      const page = await contractPage(context, view, { viewer: { signeeId: code.signee_id }, showAudit });
      return reply.type('text/html; charset=utf-8').send(page);
    } catch (error) {
      if (!(error instanceof HttpsError)) throw error;
      return reply.code(error.httpStatus).type('text/html; charset=utf-8')
        .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Contract</title></head><body><p>${escapeHtml(error.message)}</p></body></html>`);
    }
  },
});
