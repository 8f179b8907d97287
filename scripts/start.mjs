// Builds the client and the platform when their sources are newer than their last build, then runs
// the platform (in this process), which serves the client. With --all-features it builds and serves
// the client of the edition record that switches every kind on.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const SKIPPED = new Set(['node_modules', 'dist', '.angular', 'test-results']);

/** The latest change under the given files and folders (a deleted file changes its folder). */
function newest(paths) {
  let latest = 0;
  const visit = (entry) => {
    let stat;
    try {
      stat = fs.statSync(entry);
    } catch {
      return;
    }
    latest = Math.max(latest, stat.mtimeMs);
    if (!stat.isDirectory()) return;
    for (const name of fs.readdirSync(entry)) if (!SKIPPED.has(name)) visit(path.join(entry, name));
  };
  for (const entry of paths) visit(path.join(root, entry));
  return latest;
}

/** Builds a workspace into its output folder unless its mark of a finished build there is newer than all of its sources. */
function buildWhenStale(workspace, sources, { folder = 'dist', entry, script = 'build' }) {
  const mark = path.join(root, workspace, folder, '.built');
  const built = fs.existsSync(path.join(root, workspace, folder, entry)) && fs.existsSync(mark) ? fs.statSync(mark).mtimeMs : 0;
  if (built > newest(sources)) return;
  const result = spawnSync(npm, ['run', script, '-w', workspace], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  fs.writeFileSync(mark, `${new Date().toISOString()}\n`);
}

const shared = ['package.json', 'package-lock.json'];
const allFeatures = process.argv.includes('--all-features');
const client = allFeatures ? { folder: 'dist-all-features', entry: 'browser/index.html', script: 'build:all-features' } : { entry: 'browser/index.html' };
buildWhenStale('app', [...shared, 'app/src', 'app/public', 'app/scripts', 'app/angular.json', 'app/package.json', 'app/tsconfig.json', 'app/tsconfig.app.json'], client);
buildWhenStale('platform', [...shared, 'platform/src', 'platform/package.json', 'platform/tsconfig.json', 'platform/tsconfig.build.json'], { entry: 'main.js' });
if (allFeatures) process.env.VOREL_CLIENT_DIR = path.join(root, 'app', client.folder, 'browser');

await import(pathToFileURL(path.join(root, 'platform', 'dist', 'main.js')).href);
