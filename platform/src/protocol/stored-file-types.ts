// The files a user may keep as a record's file, under `files/<company id>/<id>/<name>`. Both programs
// read it: the client refuses such a file before it uploads it, the storage rules refuse it anyway.

/** The largest file, in bytes; a file of exactly this size passes. */
export const MAX_FILE_BYTES = 10_000_000;

/** The types offered when a file is chosen, as a file input's `accept` list. */
export const FILE_TYPES =
  'image/*, .pdf, .doc, .docx, .ppt, .pptx, .txt, .zip, .csv, .xlsx, .xls, application/vnd.ms-excel, text/plain, application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The content types that devices report for the offered extensions. */
const EXTENSION_TYPES: Readonly<Record<string, readonly string[]>> = {
  '.pdf': ['application/pdf'],
  '.doc': ['application/msword'],
  '.docx': ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  '.ppt': ['application/vnd.ms-powerpoint'],
  '.pptx': ['application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  '.txt': ['text/plain'],
  '.zip': ['application/zip', 'application/x-zip-compressed'],
  '.csv': ['text/csv', 'application/vnd.ms-excel'],
  '.xlsx': ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  '.xls': ['application/vnd.ms-excel'],
};

/** What a device says of a file whose type it does not know. */
const UNKNOWN_TYPES = ['', 'application/octet-stream'];

/**
 * Whether a file of this name and content type is one that `accept` offers: a type it names (or one
 * of a wildcard it names), or a type that fits an extension it names. A file of unknown type passes
 * by its extension alone.
 */
export function isAcceptedFile(accept: string, name: string, type: string): boolean {
  const offered = accept.split(',').map((entry) => entry.trim().toLowerCase()).filter(Boolean);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot).toLowerCase() : '';
  const extensionOffered = extension !== '' && offered.includes(extension);
  const mime = (type.split(';')[0] ?? '').trim().toLowerCase();
  if (UNKNOWN_TYPES.includes(mime)) return extensionOffered;
  const typeOffered = offered.some((entry) => (entry.endsWith('/*') ? mime.startsWith(entry.slice(0, -1)) : entry === mime));
  return typeOffered || (extensionOffered && (EXTENSION_TYPES[extension] ?? []).includes(mime));
}
