import { STORAGE_LIMITS } from '../http/request-limits.js';
import { StorageError } from './storage-error.js';

/** What the platform keeps about a stored object besides its bytes. */
export interface ObjectMetadata {
  bucket: string;
  name: string;
  size: number;
  contentType: string;
  md5Hash: string;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  customMetadata: Record<string, string>;
  /** Tokens of the download links; a link with one reads the object without sign-in. */
  downloadTokens: string[];
  generation: string;
  metageneration: number;
  timeCreated: string;
  updated: string;
}

/** Fields a client or function may set when writing an object or changing its metadata. */
export interface WritableMetadata {
  contentType?: string | null;
  cacheControl?: string | null;
  contentDisposition?: string | null;
  contentEncoding?: string | null;
  contentLanguage?: string | null;
  /** Entries set to null are removed. */
  customMetadata?: Record<string, string | null> | null;
}

export const OPTIONAL_HEADERS = ['cacheControl', 'contentDisposition', 'contentEncoding', 'contentLanguage'] as const;

/** These fields become response headers: only characters a header may carry, bounded. */
export function headerField(value: unknown, name = 'contentType'): string | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw new StorageError(400, `Invalid value for ${name}: expected a text`);
  return value.replace(/[^\t\x20-\x7e\x80-\xff]/g, '_').slice(0, STORAGE_LIMITS.headerFieldLength);
}

/** The writable fields of a metadata resource as the storage SDK sends it (custom metadata under `metadata`). */
export function writableFromResource(resource: Record<string, unknown>): WritableMetadata {
  const written: WritableMetadata = {};
  const contentType = headerField(resource.contentType);
  if (contentType !== undefined) written.contentType = contentType;
  for (const name of OPTIONAL_HEADERS) {
    const value = headerField(resource[name], name);
    if (value !== undefined) written[name] = value;
  }
  const custom = resource.metadata;
  if (custom === null) written.customMetadata = null;
  else if (typeof custom === 'object' && !Array.isArray(custom)) {
    written.customMetadata = Object.fromEntries(
      Object.entries(custom as Record<string, unknown>).map(([key, value]) => [key, customValue(key, value)]),
    );
  }
  return written;
}

function customValue(key: string, value: unknown): string | null {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new StorageError(400, `Invalid value for the custom metadata "${key.slice(0, 100)}": expected a text`);
}

export function checkCustomMetadataSize(custom: Record<string, string>): void {
  if (JSON.stringify(custom).length > STORAGE_LIMITS.customMetadataLength) {
    throw new StorageError(400, `Custom metadata may not exceed ${STORAGE_LIMITS.customMetadataLength} characters`);
  }
}

/** The metadata resource of the storage REST API. */
export function toResource(metadata: ObjectMetadata, withTokens: boolean): Record<string, unknown> {
  const headers = Object.fromEntries(OPTIONAL_HEADERS.filter((name) => metadata[name] !== undefined).map((name) => [name, metadata[name]]));
  return {
    name: metadata.name,
    bucket: metadata.bucket,
    generation: metadata.generation,
    metageneration: String(metadata.metageneration),
    contentType: metadata.contentType,
    timeCreated: metadata.timeCreated,
    updated: metadata.updated,
    storageClass: 'STANDARD',
    size: String(metadata.size),
    md5Hash: metadata.md5Hash,
    ...headers,
    metadata: metadata.customMetadata,
    ...(withTokens ? { downloadTokens: metadata.downloadTokens.join(',') } : {}),
  };
}
