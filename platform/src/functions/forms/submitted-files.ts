// Files that visitors send with a form: only the kinds of document a form's file chooser offers,
// and only what the upload limit allows. The content type stored is the one the file's extension
// stands for when it has a known one, so that a name and its type cannot disagree.

const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  zip: 'application/zip',
  csv: 'text/csv',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** Types accepted whatever the file's name, besides every image type. */
const LISTED_TYPES = new Set(['application/vnd.ms-excel', 'text/plain', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']);
const IMAGE_TYPE = /^image\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;
const MAX_NAME_LENGTH = 255;

/** A visitor's file, checked and decoded, to be stored with the submission. */
export interface AcceptedFile {
  name: string;
  contentType: string;
  data: Buffer;
}

export type FileCheck = { file: AcceptedFile } | { refusal: string };

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** The type to store the file as, when it is of a kind a form accepts. */
function acceptedType(name: string, declaredType: string): string | undefined {
  const extension = extensionOf(name);
  if (Object.hasOwn(EXTENSION_TYPES, extension)) return EXTENSION_TYPES[extension];
  const type = declaredType.trim().toLowerCase();
  return LISTED_TYPES.has(type) || IMAGE_TYPE.test(type) ? type : undefined;
}

/** The bytes a base64 text of this length decodes to, known before decoding it. */
function decodedLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

/** The last segment of the name the visitor's device gave, without characters a stored name may not hold. */
function storedName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const base = name.split(/[/\\]/).pop()!.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return base === '' || base === '.' || base === '..' ? 'file' : base;
}

/** Checks one file of a FILE field: an object {name, type, data} of an accepted kind and at most `maxBytes`. */
export function checkSubmittedFile(value: unknown, fieldName: string, maxBytes: number): FileCheck {
  const file = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const { name, type, data } = file;
  if (typeof name !== 'string' || name.trim() === '' || typeof type !== 'string' || typeof data !== 'string') {
    return { refusal: `"${fieldName}" must be a file with its name, type and content` };
  }
  if (name.length > MAX_NAME_LENGTH) return { refusal: `The name of the file of "${fieldName}" may have at most ${MAX_NAME_LENGTH} characters` };
  const contentType = acceptedType(name, type);
  if (contentType === undefined) return { refusal: `The file "${name}" is not of a type this form accepts` };
  const notEncoded = { refusal: `The content of the file "${name}" is not base64-encoded` };
  if (data.length % 4 !== 0) return notEncoded;
  const size = decodedLength(data);
  if (size > maxBytes) return { refusal: `The file "${name}" has ${size} bytes; a file may have at most ${maxBytes} bytes` };
  // The decoder skips what is no base64; only a text that encodes its bytes exactly is taken.
  const bytes = Buffer.from(data, 'base64');
  if (bytes.toString('base64') !== data) return notEncoded;
  return { file: { name: storedName(name), contentType, data: bytes } };
}
