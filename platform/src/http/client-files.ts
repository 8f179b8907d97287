import fs from 'node:fs';
import path from 'node:path';

/**
 * Names the build gives from their content (`main-AB12CD34.js`, and the merged chunks' `chunk-Bx_9-kQz.js`):
 * what such a name serves never changes.
 */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(js|css)$/;
const FOREVER = 'public, max-age=31536000, immutable';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.xml': 'application/xml',
};

/** The compressed forms the build writes beside a file, in order of preference. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

export interface ClientFile {
  body: Buffer;
  /** `br` or `gzip` when the body is the compressed form. */
  encoding: string | undefined;
  type: string;
  cacheControl: string;
  etag: string;
}

interface Held {
  body: Buffer;
  mtimeMs: number;
  size: number;
}

/**
 * The built client's files, served from memory: read once (again only when a file changes), so
 * that a page load never waits for the thread pool that verifies tokens and reads files under
 * load. A file whose name is hashed is taken as unchanging.
 */
export class ClientFiles {
  /** URL path (`/main-AB12CD34.js`) to the file it serves. */
  readonly paths = new Map<string, string>();
  private readonly held = new Map<string, Held>();

  constructor(private readonly root: string) {
    for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue;
      const file = path.join(entry.parentPath, entry.name);
      this.paths.set(`/${path.relative(root, file).split(path.sep).join('/')}`, file);
    }
  }

  /** The file `file` (absolute), in the best form `acceptEncoding` allows; undefined when it is gone. */
  read(file: string, acceptEncoding: string): ClientFile | undefined {
    const hashed = HASHED_NAME.test(file);
    for (const [encoding, extension] of ENCODINGS) {
      if (!new RegExp(`\\b${encoding}\\b`).test(acceptEncoding)) continue;
      const held = this.current(file + extension, hashed);
      if (held) return this.answer(file, held, encoding, hashed);
    }
    const held = this.current(file, hashed);
    return held && this.answer(file, held, undefined, hashed);
  }

  private answer(file: string, held: Held, encoding: string | undefined, hashed: boolean): ClientFile {
    return {
      body: held.body,
      encoding,
      type: TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: hashed ? FOREVER : 'no-cache',
      etag: `"${held.size.toString(36)}-${Math.round(held.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`,
    };
  }

  private current(file: string, unchanging: boolean): Held | undefined {
    const held = this.held.get(file);
    if (held && unchanging) return held;
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat) {
      this.held.delete(file);
      return undefined;
    }
    if (held && held.mtimeMs === stat.mtimeMs && held.size === stat.size) return held;
    const fresh = { body: fs.readFileSync(file), mtimeMs: stat.mtimeMs, size: stat.size };
    this.held.set(file, fresh);
    return fresh;
  }
}
