import type { Fields } from './document-change.js';
import type { DocumentPath } from './document-path.js';

/** A document as the store holds it; times are microseconds since the epoch. */
export interface StoredDocument {
  path: DocumentPath;
  fields: Fields;
  createTime: number;
  updateTime: number;
}
