import { ApiError } from './api-error.js';

const MAX_SEGMENT_BYTES = 1500;

function segmentProblem(segment: string): string | null {
  if (segment === '') return 'ids must not be empty';
  if (segment === '.' || segment === '..') return `"${segment}" is not a valid id`;
  if (segment.includes('/')) return 'ids must not contain a slash';
  if (segment.includes('\0')) return 'ids must not contain NUL characters';
  if (/^__.*__$/.test(segment)) return 'ids matching __.*__ are reserved';
  if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) return `an id is longer than ${MAX_SEGMENT_BYTES} bytes`;
  return null;
}

function checkSegment(segment: string, whole: string): void {
  const problem = segmentProblem(segment);
  if (problem) throw ApiError.invalid(`Invalid path "${whole}": ${problem}.`);
}

/** Whether a text may stand as one document id, as codes and ids taken from callers must. */
export function isDocumentId(text: string): boolean {
  return segmentProblem(text) === null;
}

/** The checked segments of a path relative to the database root; `''` is the root itself. */
export function pathSegments(path: string): string[] {
  if (path === '') return [];
  const segments = path.split('/');
  for (const segment of segments) checkSegment(segment, path);
  return segments;
}

/** A document's place: `contracts/abc`, `companies/c1/groups/g1`. */
export class DocumentPath {
  private constructor(readonly segments: readonly string[]) {}

  static parse(path: string): DocumentPath {
    const segments = pathSegments(path);
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw ApiError.invalid(`Invalid document path "${path}": a document path has an even number of segments.`);
    }
    return new DocumentPath(segments);
  }

  /** A path read back from the store, checked when it was written. */
  static fromStore(path: string): DocumentPath {
    return new DocumentPath(path.split('/'));
  }

  static of(segments: readonly string[]): DocumentPath {
    return DocumentPath.parse(segments.join('/'));
  }

  get path(): string {
    return this.segments.join('/');
  }

  get id(): string {
    return this.segments[this.segments.length - 1]!;
  }

  get collectionId(): string {
    return this.segments[this.segments.length - 2]!;
  }

  /** The collection holding the document, such as `companies/c1/groups`. */
  get collectionPath(): string {
    return this.segments.slice(0, -1).join('/');
  }

  /** The document holding the collection, or `''` for a root collection. */
  get parentPath(): string {
    return this.segments.slice(0, -2).join('/');
  }

  /** The top-level record a sub-collection document belongs to (itself at the root). */
  get rootRecord(): DocumentPath {
    return this.segments.length === 2 ? this : new DocumentPath(this.segments.slice(0, 2));
  }

  /** Whether the document lies somewhere below the document (or root) at `ancestor`. */
  isBelow(ancestor: string): boolean {
    return ancestor === '' || this.path.startsWith(ancestor + '/');
  }
}
