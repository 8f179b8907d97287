// Benchmark of convertToPDF (not a test): the time to make the PDF of a two-page contract with its
// audit history, one at a time, and the PDFs made per second with four requests at once. The
// platform runs in this process; the printing runs in its warm Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startPlatform } from '../../platform/src/server.ts';
import { readSettings } from '../../platform/src/settings.ts';
import { pngDataUrl, sentContract, SIGNEES } from '../../platform/test/contract-fixtures.ts';
import { milliseconds, report, summary } from '../documents/figures.mts';

const SEQUENTIAL = 20;
const CONCURRENCY = 4;
const CONCURRENT_TOTAL = 40;

const clause = (n: number) => `<h3>${n}. Clause ${n}</h3><p>${'The Provider shall perform the services with due care and skill, in line with good industry practice and the service levels agreed in the schedules. '.repeat(4)}</p>`;
/**
 * Nine numbered clauses, each repeating its sentence four times, bring the contract to the
 * intended length.
 */
const TWO_PAGE_BODY = Array.from({ length: 9 }, (_, i) => clause(i + 1)).join('');

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-bench-pdf-'));
const platform = await startPlatform({ ...readSettings({}), port: 0, host: '127.0.0.1', dataDir, smtpInboundPort: 0 });
const { projectId, region } = platform.context.settings;
const functions = `${platform.url}/${projectId}/${region}`;

async function call(name: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Arguments travel under `data` and the answer comes back under `result`.
  const response = await fetch(`${functions}/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data }) });
  const { result } = (await response.json()) as { result: Record<string, unknown> };
  // A refusal is told by `status` in the result, not by the HTTP status, so without this check
  // refused calls would be timed as conversions.
  if (result['status'] !== true) throw new Error(`${name} refused: ${String(result['message'])}`);
  return result;
}

try {
  const contract = await sentContract(platform, { body: TWO_PAGE_BODY });
  const [signer, reader] = [SIGNEES[0]!, SIGNEES[1]!];
  // One signee signs first, so the contract has a signature when it is printed; the other signee's
  // code is used to request the PDFs.
  await call('updateContract', { action: 'add_signature', contract_id: contract.id, auth_code: contract.codes[signer.id], signee_id: signer.id, e_signature: pngDataUrl(300, 150) });
  const request = { contract_id: contract.id, auth_code: contract.codes[reader.id], url: '', show_audit: true };
  // Times the call alone; fetching the finished file is not part of it.
  const convert = async () => {
    const start = performance.now();
    await call('convertToPDF', request);
    return performance.now() - start;
  };

  // Has to be the first conversion of the run, as its time includes starting the browser.
  const cold = await convert();
  const answer = await call('convertToPDF', request);
  const pdf = Buffer.from(await (await fetch(String(answer['fileUrl']))).arrayBuffer());
  // Latin-1 keeps one character per byte, so the binary file can be searched as text. The
  // lookahead leaves out `/Pages`, which is the page tree and not a page.
  const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;

  const sequential: number[] = [];
  for (let i = 0; i < SEQUENTIAL; i++) sequential.push(await convert());
  // With 20 samples the p95 is index 19, the slowest one, so p95 and max are equal and the goal is
  // judged by the slowest conversion.
  const one = summary(sequential);

  const concurrentStart = performance.now();
  let next = 0;
  await Promise.all(Array.from({ length: CONCURRENCY }, async () => {
    // The four workers share `next`, and no await separates test from increment, so 40 conversions
    // are started in total.
    while (next++ < CONCURRENT_TOTAL) await convert();
  }));
  // 40 PDFs in 8 seconds would give 5.0 per second.
  const perSecond = CONCURRENT_TOTAL / ((performance.now() - concurrentStart) / 1000);

  report(`convertToPDF, two-page contract with audit history (${pages} pages, ${(pdf.length / 1024).toFixed(0)} KiB)`, [
    ['first call (starts Chromium)', milliseconds(cold)],
    [`one at a time, median of ${SEQUENTIAL}`, milliseconds(one.median)],
    ['one at a time, p95', milliseconds(one.p95)],
    ['one at a time, max', milliseconds(one.max)],
    [`${CONCURRENCY} at once, ${CONCURRENT_TOTAL} PDFs`, `${perSecond.toFixed(1)} PDFs/s`],
    ['goal: one under 1 s', one.p95 < 1000 ? 'met' : 'missed'],
  ]);
} finally {
  // The platform is closed first because it works in the folder that is then removed.
  await platform.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
