// Runs every suite (platform, app, e2e), each with a JSON report, and closes with one line
// summing them all. A suite that leaves no report counts as one failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const reports = path.join(root, 'test-results');
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

function run(label, command, args, cwd, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** vitest's JSON report: counts of passed, failed and skipped tests, plus suites that failed to load. */
function vitestCounts(file) {
  const report = readJson(file);
  if (!report) return undefined;
  const loadFailures = (report.testResults ?? []).filter((r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0).length;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + loadFailures,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function playwrightCounts(file) {
  const report = readJson(file);
  if (!report?.stats) return undefined;
  const { expected, unexpected, skipped, flaky } = report.stats;
  return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0), skipped };
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const totals = { passed: 0, failed: 0, skipped: 0 };
const suites = [];

function count(label, ok, counts) {
  const c = counts ?? { passed: 0, failed: 1, skipped: 0 };
  // A runner that exits non-zero with no failed test in its report still failed (a crash, an unhandled error).
  if (!ok && c.failed === 0) c.failed = 1;
  totals.passed += c.passed;
  totals.failed += c.failed;
  totals.skipped += c.skipped;
  suites.push(`${label}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped${counts ? '' : ' (no report)'}`);
}

const built = run('build', npm, ['run', 'build'], root);
if (!built) count('build', false, undefined);

const platformReport = path.join(reports, 'platform.json');
count('platform', run('platform', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${platformReport}`], path.join(root, 'platform')), vitestCounts(platformReport));

const appReport = path.join(reports, 'app.json');
count('app', run('app', npx, ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${appReport}`], path.join(root, 'app')), vitestCounts(appReport));

const e2eReport = path.join(reports, 'e2e.json');
count('e2e', built && run('e2e', npx, ['playwright', 'test', '--reporter=list,json'], path.join(root, 'e2e'), { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport }), built ? playwrightCounts(e2eReport) : undefined);

console.log('\n' + suites.join('\n'));
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
