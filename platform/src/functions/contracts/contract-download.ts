import { httpFunction } from '../../function-runtime/function-declaration.js';
import { DOWNLOAD_FUNCTION, findDownloadLink } from './download-links.js';

/** A file name for the Content-Disposition header: plain in ASCII, exact in UTF-8. */
function disposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'download';
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/**
 * Serves the object of a short-lived download link (a contract's body, file or PDF) as a download:
 * never as a page of this origin, so that stored HTML cannot run here.
 */
export const contractDownload = httpFunction(DOWNLOAD_FUNCTION, {
  access: 'public',
  run: async ({ request, reply, subpath }, context) => {
    reply.header('Referrer-Policy', 'no-referrer').header('Cache-Control', 'private, no-store').header('X-Content-Type-Options', 'nosniff');
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(405).type('text/plain').send('Only GET is answered here');
    const link = await findDownloadLink(context, subpath);
    const stored = link ? await context.storage.read(link.object) : null;
    if (!link || !stored) return reply.code(404).type('text/plain').send('This download link is not valid or has expired');
    const type = stored.metadata.contentType;
    return reply
      // HTML is handed over as text: the page that fetched it shows it sanitised.
      .type(/^text\/html\b/i.test(type) ? 'text/plain; charset=utf-8' : type)
      .header('Content-Disposition', disposition(link.file_name))
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Access-Control-Allow-Origin', '*')
      .send(stored.data);
  },
});
