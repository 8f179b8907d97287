import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import type { SqliteDatabase } from '../db/open-database.js';
import type { ObjectMetadata, WritableMetadata } from './object-metadata.js';
import type { StorageAdmin } from './storage-admin.js';
import { StorageError } from './storage-error.js';

export interface UploadSession {
  id: string;
  name: string;
  totalSize: number;
  received: number;
  metadata: WritableMetadata;
  file: string;
}

export type ChunkResult = { final: false; received: number } | { final: true; received: number; metadata: ObjectMetadata };

const ABANDONED_AFTER_MS = 24 * 3_600_000;

/**
 * Resumable uploads: the bytes arrive in chunks into a file of the incoming folder and become the
 * object only when the last one is in. A refused or abandoned upload leaves nothing behind.
 */
export class UploadSessions {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly storage: StorageAdmin,
    private readonly maxBytes: number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS storage_uploads (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        total_size INTEGER NOT NULL,
        received INTEGER NOT NULL,
        metadata TEXT NOT NULL,
        file TEXT NOT NULL,
        created_at INTEGER NOT NULL
      )`);
  }

  async start(name: string, totalSize: number, metadata: WritableMetadata): Promise<string> {
    if (!Number.isSafeInteger(totalSize) || totalSize < 0) throw new StorageError(400, 'The upload needs its size (X-Goog-Upload-Header-Content-Length)');
    if (totalSize > this.maxBytes) throw tooLarge(this.maxBytes);
    await this.purgeAbandoned();
    const id = randomBytes(24).toString('base64url');
    const file = this.storage.newIncomingFile();
    await fs.promises.writeFile(file, '', { mode: 0o600 });
    this.db
      .prepare('INSERT INTO storage_uploads (id, name, total_size, received, metadata, file, created_at) VALUES (?, ?, ?, 0, ?, ?, ?)')
      .run(id, name, totalSize, JSON.stringify(metadata), file, Date.now());
    return id;
  }

  find(id: unknown): UploadSession | null {
    if (typeof id !== 'string') return null;
    const row = this.db.prepare('SELECT * FROM storage_uploads WHERE id = ?').get(id) as
      | { id: string; name: string; total_size: number; received: number; metadata: string; file: string }
      | undefined;
    return row
      ? { id: row.id, name: row.name, totalSize: row.total_size, received: row.received, metadata: JSON.parse(row.metadata) as WritableMetadata, file: row.file }
      : null;
  }

  /** Appends a chunk at `offset`; with `finalize` the upload must then be complete, and becomes the object. */
  async append(session: UploadSession, offset: number, chunk: Buffer, finalize: boolean): Promise<ChunkResult> {
    if (offset !== session.received) throw new StorageError(400, `The upload expects offset ${session.received}, not ${offset}`);
    const received = session.received + chunk.length;
    if (received > session.totalSize) {
      await this.cancel(session);
      throw received > this.maxBytes ? tooLarge(this.maxBytes) : new StorageError(400, 'The upload sent more bytes than it announced');
    }
    if (chunk.length > 0) await fs.promises.appendFile(session.file, chunk);
    this.db.prepare('UPDATE storage_uploads SET received = ? WHERE id = ?').run(received, session.id);
    if (!finalize) return { final: false, received };
    if (received !== session.totalSize) {
      await this.cancel(session);
      throw new StorageError(400, `The upload ended after ${received} of ${session.totalSize} bytes`);
    }
    this.db.prepare('DELETE FROM storage_uploads WHERE id = ?').run(session.id);
    return { final: true, received, metadata: await this.storage.commit(session.name, session.file, session.metadata) };
  }

  async cancel(session: UploadSession): Promise<void> {
    this.db.prepare('DELETE FROM storage_uploads WHERE id = ?').run(session.id);
    await fs.promises.rm(session.file, { force: true });
  }

  private async purgeAbandoned(): Promise<void> {
    const abandoned = this.db.prepare('SELECT id FROM storage_uploads WHERE created_at < ?').all(Date.now() - ABANDONED_AFTER_MS) as Array<{ id: string }>;
    for (const { id } of abandoned) {
      const session = this.find(id);
      if (session) await this.cancel(session);
    }
  }
}

export function tooLarge(maxBytes: number): StorageError {
  return new StorageError(413, `The file is too large: the largest allowed is ${maxBytes.toLocaleString('en-US')} bytes`);
}
