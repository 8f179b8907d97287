/*
 * Keeps stored objects as rows of one SQLite table plus a file of bytes for each, joined by a
 * random blob id. New bytes first land in the incoming folder, through write or from a caller that
 * fills the path newIncomingFile gave it; commit then hashes the file, moves it among the objects
 * and switches the row to it. Reading goes from the row to its file, while metadata changes and
 * listings touch the table alone. A row is written after its file is in place, and a file is
 * removed after its row is gone or replaced.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { SqliteDatabase } from '../db/open-database.js';
import { checkObjectName } from './object-name.js';
import { checkCustomMetadataSize, OPTIONAL_HEADERS, type ObjectMetadata, type WritableMetadata } from './object-metadata.js';

/**
 * A table row as SQLite returns it: custom_metadata is JSON text, download_tokens a
 * comma-separated list, and null in a header column means the header is not set.
 */
interface ObjectRow {
  bucket: string;
  name: string;
  blob_id: string;
  size: number;
  content_type: string;
  md5_hash: string;
  cache_control: string | null;
  content_disposition: string | null;
  content_encoding: string | null;
  content_language: string | null;
  custom_metadata: string;
  download_tokens: string;
  generation: string;
  metageneration: number;
  time_created: string;
  updated: string;
}

export interface ObjectListing {
  prefixes: string[];
  items: string[];
  nextPageToken?: string;
}

const DEFAULT_CONTENT_TYPE = 'application/octet-stream';

/**
 * Null columns leave their field out altogether instead of setting it to null, as the optional
 * fields of ObjectMetadata expect. Empty tokens need their own case because splitting an empty
 * text gives one empty token, not an empty list.
 */
function fromRow(row: ObjectRow): ObjectMetadata {
  return {
    bucket: row.bucket,
    name: row.name,
    size: row.size,
    contentType: row.content_type,
    md5Hash: row.md5_hash,
    ...(row.cache_control === null ? {} : { cacheControl: row.cache_control }),
    ...(row.content_disposition === null ? {} : { contentDisposition: row.content_disposition }),
    ...(row.content_encoding === null ? {} : { contentEncoding: row.content_encoding }),
    ...(row.content_language === null ? {} : { contentLanguage: row.content_language }),
    customMetadata: JSON.parse(row.custom_metadata) as Record<string, string>,
    downloadTokens: row.download_tokens === '' ? [] : row.download_tokens.split(','),
    generation: row.generation,
    metageneration: row.metageneration,
    timeCreated: row.time_created,
    updated: row.updated,
  };
}

/**
 * Drops the entries marked for removal: { a: 'x', b: null } becomes { a: 'x' }. Null or undefined
 * gives an empty object.
 */
function withoutNulls(custom: Record<string, string | null> | null | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(custom ?? {}).filter((entry): entry is [string, string] => entry[1] !== null));
}

/**
 * The bucket's objects: their metadata in the database and their bytes in the data folder under a
 * random id, so that no object name ever becomes a file-system path. It checks no access: the
 * storage endpoints apply the access rules before they call it, and the functions are trusted.
 */
export class StorageAdmin {
  private readonly objectsDir: string;
  private readonly incomingDir: string;

  constructor(
    private readonly db: SqliteDatabase,
    dataDir: string,
    readonly bucket: string,
  ) {
    this.objectsDir = path.join(dataDir, 'files', 'objects');
    this.incomingDir = path.join(dataDir, 'files', 'incoming');
    // Both folders lie under the same parent, so commit can move a file between them by renaming,
    // which does not work across file systems.
    fs.mkdirSync(this.objectsDir, { recursive: true });
    fs.mkdirSync(this.incomingDir, { recursive: true });
    // The primary key is what lets INSERT OR REPLACE in commit replace an object of the same name.
    db.exec(`
      CREATE TABLE IF NOT EXISTS storage_objects (
        bucket TEXT NOT NULL,
        name TEXT NOT NULL,
        blob_id TEXT NOT NULL,
        size INTEGER NOT NULL,
        content_type TEXT NOT NULL,
        md5_hash TEXT NOT NULL,
        cache_control TEXT,
        content_disposition TEXT,
        content_encoding TEXT,
        content_language TEXT,
        custom_metadata TEXT NOT NULL,
        download_tokens TEXT NOT NULL,
        generation TEXT NOT NULL,
        metageneration INTEGER NOT NULL,
        time_created TEXT NOT NULL,
        updated TEXT NOT NULL,
        PRIMARY KEY (bucket, name)
      )`);
  }

  getMetadata(name: string): ObjectMetadata | null {
    const row = this.row(name);
    return row ? fromRow(row) : null;
  }

  /** The object's metadata and where its bytes are, for serving them. */
  locate(name: string): { metadata: ObjectMetadata; file: string } | null {
    const row = this.row(name);
    return row ? { metadata: fromRow(row), file: this.blobFile(row.blob_id) } : null;
  }

  /**
   * Loads all the bytes into memory; locate gives the path instead, for a caller that streams
   * them.
   */
  async read(name: string): Promise<{ data: Buffer; metadata: ObjectMetadata } | null> {
    const found = this.locate(name);
    return found ? { data: await fs.promises.readFile(found.file), metadata: found.metadata } : null;
  }

  /** Stores an object, replacing one of the same name; its download tokens survive a replacement. */
  async write(name: string, data: Buffer | string, metadata: WritableMetadata = {}): Promise<ObjectMetadata> {
    // Text is stored as UTF-8, so the size counts bytes, not characters: "é" takes 2.
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    const file = this.newIncomingFile();
    await fs.promises.writeFile(file, bytes, { mode: 0o600 });
    return this.commit(name, file, metadata);
  }

  /** A fresh file in the incoming folder, for bytes that are still arriving. */
  newIncomingFile(): string {
    // Only makes up a path, 32 hex digits long; the file exists once the caller writes to it.
    return path.join(this.incomingDir, randomBytes(16).toString('hex'));
  }

  /** Makes a complete file of the incoming folder the object's bytes. The file is moved, not copied. */
  async commit(name: string, incomingFile: string, metadata: WritableMetadata): Promise<ObjectMetadata> {
    try {
      // Name and custom metadata are checked before the file moves, so a refused upload changes
      // neither the objects folder nor the table.
      checkObjectName(name);
      const custom = withoutNulls(metadata.customMetadata);
      checkCustomMetadataSize(custom);
      const { size } = await fs.promises.stat(incomingFile);
      // Reads the file as a stream, so a large upload is hashed without being held in memory as a
      // whole.
      const md5Hash = await new Promise<string>((resolve, reject) => {
        const hash = createHash('md5');
        fs.createReadStream(incomingFile).on('data', (chunk) => hash.update(chunk)).on('error', reject).on('end', () => resolve(hash.digest('base64')));
      });
      // A new id for each commit keeps the old bytes untouched until the row has switched, so the
      // row does not point at a half-written file.
      const blobId = randomBytes(16).toString('hex');
      await fs.promises.rename(incomingFile, this.blobFile(blobId));
      const now = new Date().toISOString();
      // Immediate: a transaction that read before it writes is refused at once, without waiting,
      // while the commit thread's connection is writing.
      const replaced = this.db.transaction(() => {
        // Read inside the transaction, so that the tokens carried over and the old file removed
        // below belong to the very row being replaced.
        const existing = this.row(name);
        // Apart from the download tokens nothing of the old row is kept: headers and custom
        // metadata not given now are lost, metageneration restarts at 1 and the creation time is
        // new. The generation is the time in milliseconds times 1000 plus a random 0 to 999, so
        // two writes in one millisecond seldom share it.
        this.db
          .prepare(
            `INSERT OR REPLACE INTO storage_objects (bucket, name, blob_id, size, content_type, md5_hash, cache_control,
               content_disposition, content_encoding, content_language, custom_metadata, download_tokens, generation,
               metageneration, time_created, updated)
             VALUES (@bucket, @name, @blob_id, @size, @content_type, @md5_hash, @cache_control, @content_disposition,
               @content_encoding, @content_language, @custom_metadata, @download_tokens, @generation, 1, @now, @now)`,
          )
          .run({
            bucket: this.bucket,
            name,
            blob_id: blobId,
            size,
            content_type: metadata.contentType || DEFAULT_CONTENT_TYPE,
            md5_hash: md5Hash,
            cache_control: metadata.cacheControl ?? null,
            content_disposition: metadata.contentDisposition ?? null,
            content_encoding: metadata.contentEncoding ?? null,
            content_language: metadata.contentLanguage ?? null,
            custom_metadata: JSON.stringify(custom),
            download_tokens: existing?.download_tokens || randomUUID(),
            generation: String(Date.now() * 1000 + Math.floor(Math.random() * 1000)),
            now,
          });
        return existing;
      }).immediate();
      // Waits for the transaction to succeed; had it failed, the old row would still need this
      // file.
      if (replaced) await fs.promises.rm(this.blobFile(replaced.blob_id), { force: true });
      return this.getMetadata(name)!;
    } finally {
      // Clears the incoming file when a step failed before the move. After the move it is no
      // longer there, and `force` makes that no error.
      await fs.promises.rm(incomingFile, { force: true });
    }
  }

  /** Changes the metadata (null removes a field or a custom entry); null when there is no such object. */
  updateMetadata(name: string, changes: WritableMetadata): ObjectMetadata | null {
    const current = this.getMetadata(name);
    if (!current) return null;
    // New entries are laid over the current ones before nulls are dropped: { a: '1', b: '2' }
    // changed by { b: null, c: '3' } gives { a: '1', c: '3' }. Null for the whole field clears all
    // entries.
    const custom = changes.customMetadata === null ? {} : { ...current.customMetadata, ...changes.customMetadata };
    const nextCustom = withoutNulls(custom);
    checkCustomMetadataSize(nextCustom);
    // Undefined keeps the current header, while null clears it, so the two must not be merged into
    // one check.
    const next = (field: (typeof OPTIONAL_HEADERS)[number]) => (changes[field] === undefined ? (current[field] ?? null) : changes[field]);
    // Raises metageneration but leaves the generation alone, since the bytes stay the same.
    this.db
      .prepare(
        `UPDATE storage_objects SET content_type = @content_type, cache_control = @cache_control, content_disposition = @content_disposition,
           content_encoding = @content_encoding, content_language = @content_language, custom_metadata = @custom_metadata,
           metageneration = metageneration + 1, updated = @updated
         WHERE bucket = @bucket AND name = @name`,
      )
      .run({
        bucket: this.bucket,
        name,
        content_type: changes.contentType === undefined ? current.contentType : changes.contentType || DEFAULT_CONTENT_TYPE,
        cache_control: next('cacheControl'),
        content_disposition: next('contentDisposition'),
        content_encoding: next('contentEncoding'),
        content_language: next('contentLanguage'),
        custom_metadata: JSON.stringify(nextCustom),
        updated: new Date().toISOString(),
      });
    return this.getMetadata(name);
  }

  /** Deletes the object; false when there was none. */
  async delete(name: string): Promise<boolean> {
    // The row is read before it is deleted because it alone tells which file holds the bytes.
    const row = this.row(name);
    if (!row) return false;
    this.db.prepare('DELETE FROM storage_objects WHERE bucket = ? AND name = ?').run(this.bucket, name);
    // Comes after the row: a stop between the two steps leaves an unused file, not an object
    // without bytes.
    await fs.promises.rm(this.blobFile(row.blob_id), { force: true });
    return true;
  }

  /**
   * Gives full names without folding or page tokens. The prefix is compared by substr rather than
   * LIKE, so "%" and "_" in it stand for themselves and case matters.
   */
  async listNames(prefix: string, maxResults: number): Promise<string[]> {
    const rows = this.db
      .prepare('SELECT name FROM storage_objects WHERE bucket = ? AND substr(name, 1, length(?)) = ? ORDER BY name LIMIT ?')
      .all(this.bucket, prefix, prefix, maxResults) as Array<{ name: string }>;
    return rows.map((row) => row.name);
  }

  /** Names under a prefix; with a delimiter, deeper names are folded into their next prefix. */
  list(prefix: string, delimiter: string, maxResults = 1000, pageToken?: string): ObjectListing {
    // The token is the last key of the page before, encoded; without one the empty text sorts
    // before every name.
    const after = pageToken ? Buffer.from(pageToken, 'base64url').toString('utf8') : '';
    const names = (this.db
      .prepare('SELECT name FROM storage_objects WHERE bucket = ? AND substr(name, 1, length(?)) = ? ORDER BY name')
      .all(this.bucket, prefix, prefix) as Array<{ name: string }>).map((row) => row.name);
    const entries = new Map<string, 'item' | 'prefix'>();
    // With prefix "a/" and delimiter "/", the names "a/b/1", "a/b/2" and "a/c" give the prefix
    // "a/b/" once and the item "a/c". The search starts behind the prefix, so its own delimiter
    // does not count.
    for (const name of names) {
      const cut = delimiter ? name.indexOf(delimiter, prefix.length) : -1;
      entries.set(cut === -1 ? name : name.slice(0, cut + delimiter.length), cut === -1 ? 'item' : 'prefix');
    }
    // Paging works on the folded keys, so a prefix takes one place however many names it covers.
    // With one result a page, the example gives "a/b/" first and "a/c" next; the strict comparison
    // keeps "a/b/" from coming again.
    const keys = [...entries.keys()].filter((key) => key > after);
    const page = keys.slice(0, maxResults);
    return {
      prefixes: page.filter((key) => entries.get(key) === 'prefix'),
      items: page.filter((key) => entries.get(key) === 'item'),
      ...(keys.length > page.length ? { nextPageToken: Buffer.from(page.at(-1)!, 'utf8').toString('base64url') } : {}),
    };
  }

  /** The public download link of an object, as `getDownloadURL` makes it; null when there is no such object. */
  downloadUrl(name: string, origin: string): string | null {
    const metadata = this.getMetadata(name);
    if (!metadata) return null;
    // Encoding turns each "/" of the name into %2F, so the whole name stays one segment of the
    // path. The first token is the one used.
    return `${origin}/v0/b/${encodeURIComponent(this.bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${metadata.downloadTokens[0]}`;
  }

  /**
   * Looks in this instance's own bucket only, though the table can hold several.
   */
  private row(name: string): ObjectRow | undefined {
    return this.db.prepare('SELECT * FROM storage_objects WHERE bucket = ? AND name = ?').get(this.bucket, name) as ObjectRow | undefined;
  }

  private blobFile(blobId: string): string {
    return path.join(this.objectsDir, blobId);
  }
}
