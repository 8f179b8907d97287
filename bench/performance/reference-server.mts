// The REST reference: a bare HTTP server that checks the caller's token and answers the
// equality-plus-order query from a table with the ideal index, in the REST answer's shape.
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';

import { IdTokens } from '../../platform/src/auth/id-tokens.ts';

/**
 * The order in which `queryRows` passes them.
 */
const [dataDir, projectId] = process.argv.slice(2) as [string, string];
const db = new Database(path.join(dataDir, 'reference.db'), { readonly: true });
const select = db.prepare('SELECT name, fields, create_time, update_time FROM contracts WHERE company_id = ? ORDER BY title, name LIMIT ?');
/**
 * Loaded before the server listens, so no request has to wait for it.
 */
const idTokens = await IdTokens.load(dataDir, projectId);

const server = http.createServer((request, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk));
  request.on('end', async () => {
    // Checked on every request, so that each sample includes the cost of a token check.
    const caller = await idTokens.verify(IdTokens.fromAuthorizationHeader(request.headers.authorization));
    const { structuredQuery } = JSON.parse(body) as { structuredQuery: { where: { fieldFilter: { value: { stringValue: string } } }; limit: number } };
    const company = structuredQuery.where.fieldFilter.value.stringValue;
    // A caller may read only their own company: a token for `c7` asking for `c8` gets 403, and so
    // does a request without a valid caller.
    if (!caller || caller.companyId !== company) {
      response.writeHead(403, { 'content-type': 'application/json' }).end('{"error":{"status":"PERMISSION_DENIED"}}');
      return;
    }
    const readTime = new Date().toISOString();
    const rows = select.all(company, structuredQuery.limit) as { name: string; fields: string; create_time: string; update_time: string }[];
    // Fields are parsed and then serialized again with the answer, so they appear as nested JSON
    // and not as a string.
    const answer = rows.map((row) => ({ document: { name: row.name, fields: JSON.parse(row.fields), createTime: row.create_time, updateTime: row.update_time }, readTime }));
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
  });
});
// Port 0 lets the system pick a free port. `startProcess` waits for exactly this line to learn
// which one.
server.listen(0, '127.0.0.1', () => console.log(`ready ${(server.address() as { port: number }).port}`));
// Exits once the open connections have ended; `stopProcess` waits for that exit.
process.on('SIGTERM', () => server.close(() => process.exit(0)));
