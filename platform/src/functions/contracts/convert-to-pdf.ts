import { flag, object } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { contractPage } from './contract-html.js';
import { pdfMetadata, safeFileName, text } from './contract-view.js';
import { temporaryDownloadLink } from './download-links.js';
import { answeringRefusals, openSigningLink, SIGNING_LINK_FIELDS } from './signing-link.js';

/**
 * The contract of a signing link as a PDF, with or without its audit page: the platform's own page
 * of the contract for that link, printed. The request's `url` is never fetched, whatever it names.
 * The PDF is stored beside the contract (one per signee and kind) and answered as a short-lived link.
 */
export const convertToPDF = callableFunction('convertToPDF', {
  access: 'public',
  input: object({ ...SIGNING_LINK_FIELDS, show_audit: flag }),
  run: ({ data, rawRequest }, context) => answeringRefusals(async () => {
    const { code, view } = await openSigningLink(context, data);
    const pdf = await context.pdf.print(await contractPage(context, view, { viewer: { signeeId: code.signee_id }, showAudit: data.show_audit }));
    const fileName = `${safeFileName(text(view.record['name']))}${data.show_audit ? '-with-audit-history' : ''}.pdf`;
    const path = `contracts/${view.companyId}/${view.id}/exports/${safeFileName(code.signee_id)}/${fileName}`;
    await context.storage.write(path, pdf, pdfMetadata(view));
    return { status: true, message: '', fileUrl: await temporaryDownloadLink(context, path, fileName, rawRequest.origin) };
  }),
});
