import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { openDatabase, WAL_CHECKPOINT_PAGES } from '../src/db/open-database.js';
import { WalCheckpoints } from '../src/db/wal-checkpoints.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorel-checkpoints-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('the copies of the write-ahead log', () => {
  it('end when the platform stops while they hold the commits', async () => {
    const db = openDatabase(dataDir);
    const checkpoints = WalCheckpoints.start(db);
    let commitsDone!: () => void;
    checkpoints.waitFor(() => new Promise((resolve) => (commitsDone = resolve)));
    // A log longer than its bound, which only a copy while no commit is made starts anew.
    db.exec('CREATE TABLE filler (bytes BLOB)');
    const fill = db.prepare('INSERT INTO filler (bytes) VALUES (randomblob(4000))');
    db.transaction(() => {
      for (let i = 0; i < WAL_CHECKPOINT_PAGES * 1.2; i++) fill.run();
    })();
    while (!checkpoints.held) await new Promise((resolve) => setTimeout(resolve, 20));
    // The commits under way end only as the platform stops, after it asked the copies to end.
    const stopped = checkpoints.stop();
    commitsDone();
    await stopped;
    expect(checkpoints.held).toBeNull();
    db.close();
  });
});
