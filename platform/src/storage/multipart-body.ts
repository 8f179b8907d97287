/*
 * Cuts a multipart body held in memory into its two parts, working on bytes so that binary media
 * survives. Malformed input ends in a StorageError with status 400.
 */
import { StorageError } from './storage-error.js';

export interface MultipartUpload {
  metadata: Record<string, unknown>;
  media: Buffer;
  mediaType: string | undefined;
}

function boundaryOf(contentType: string | undefined): string {
  // The first group takes a quoted boundary, which may hold spaces or semicolons; the second an
  // unquoted one, ending at either.
  const match = contentType?.match(/boundary=(?:"([^"]+)"|([^;\s]+))/i);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new StorageError(400, 'A multipart upload needs a boundary');
  return boundary;
}

/** Splits a `multipart/related` upload into its metadata part (JSON) and its media part (the bytes). */
export function parseMultipartUpload(body: Buffer, contentType: string | undefined): MultipartUpload {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: Array<{ headers: string; content: Buffer }> = [];
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // Two hyphens right after a delimiter mark the closing one.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next === -1) throw new StorageError(400, 'A multipart upload is not closed by its boundary');
    // Skips the line break that ends the delimiter's line; the one before the next delimiter
    // belongs to that delimiter, not to the content.
    const part = body.subarray(start + 2, next);
    const split = part.indexOf('\r\n\r\n');
    if (split === -1) throw new StorageError(400, 'A part of a multipart upload has no headers');
    parts.push({ headers: part.subarray(0, split).toString('utf8'), content: part.subarray(split + 4) });
    // Steps over the line break onto the delimiter just found, which also opens the next part.
    at = next + 2;
  }
  if (parts.length !== 2) throw new StorageError(400, 'A multipart upload has a metadata part and a media part');
  let metadata: unknown;
  try {
    metadata = JSON.parse(parts[0]!.content.toString('utf8'));
  } catch {
    throw new StorageError(400, 'The metadata part of a multipart upload is not JSON');
  }
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) throw new StorageError(400, 'The metadata part is not an object');
  const mediaType = parts[1]!.headers.match(/^content-type:\s*(.+)$/im)?.[1]?.trim();
  return { metadata: metadata as Record<string, unknown>, media: parts[1]!.content, mediaType };
}
