// The search-over-HTTP reference: a bare HTTP server that checks the secured key as the platform
// does and answers a text + company + facets query from raw FTS5 with the answer the platform
// gives, field for field.
import http from 'node:http';
import path from 'node:path';

import { SearchKeys, type SecuredKey } from '../../platform/src/search/search-keys.ts';
import { SearchParams } from '../../platform/src/search/search-params.ts';
import { RawSearch } from './raw-search.mts';

const [dataDir] = process.argv.slice(2) as [string];
/**
 * Opens the same file that `searchRows` fills through its own `RawSearch`, so the records must be
 * indexed before this process is started.
 */
const raw = new RawSearch(path.join(dataDir, 'reference-search.db'));
const keys = SearchKeys.load(dataDir);

const server = http.createServer((request, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk));
  request.on('end', () => {
    // Declared outside the `try` because the answer below needs both; a key without a company
    // throws into the same `catch`, so it gets the same 403 as one that fails `verify`.
    let company: string | undefined;
    let key: SecuredKey;
    try {
      key = keys.verify(String(request.headers['x-algolia-api-key'] ?? ''));
      company = key.member?.company;
      if (!company) throw new Error('a key made for no member');
    } catch {
      response.writeHead(403, { 'content-type': 'application/json' }).end('{"message":"Invalid Application-ID or API key","status":403}');
      return;
    }
    const { requests } = JSON.parse(body) as { requests: { indexName: string; params?: string; query?: string }[] };
    const results = requests.map((query) => {
      const started = performance.now();
      // A `query` field wins over the one inside `params`; `query=supply+lea&hitsPerPage=20` gives
      // "supply lea", and neither gives an empty text.
      const text = query.query ?? new URLSearchParams(query.params ?? '').get('query') ?? '';
      // The company comes from the verified key, not from the request; the `!` is needed because
      // narrowing a `let` doesn't carry into this callback.
      const answer = raw.search(text, company!);
      // Paging is fixed to the first 20 hits, whatever the request asks: 45 hits make 3 pages, and
      // 5,000 are capped at 1,000, so 50. In `params`, the key's own values override the
      // request's.
      return {
        hits: answer.hits,
        nbHits: answer.nbHits,
        page: 0,
        nbPages: Math.ceil(Math.min(answer.nbHits, 1000) / 20),
        hitsPerPage: 20,
        facets: answer.facetCounts,
        exhaustiveFacetsCount: true,
        exhaustiveNbHits: true,
        exhaustive: { facetsCount: true, nbHits: true },
        processingTimeMS: Math.round(performance.now() - started),
        query: text,
        params: SearchParams.encode({ ...SearchParams.fromRequest(query), ...key.params }),
        index: query.indexName,
      };
    });
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ results }));
  });
});
// Port 0 lets the system pick a free port, known only once listening, hence the printed line.
server.listen(0, '127.0.0.1', () => console.log(`ready ${(server.address() as { port: number }).port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
