import { ApiError } from './api-error.js';
import { DocumentPath, pathSegments } from './document-path.js';

/**
 * Full resource names of one database (`projects/{p}/databases/(default)/documents/...`), the form
 * in which the protocol names documents and references, and the relative paths the store keeps.
 */
export class DatabaseNames {
  readonly root: string;

  constructor(readonly projectId: string, readonly databaseId = '(default)') {
    this.root = `projects/${projectId}/databases/${databaseId}/documents`;
  }

  documentName(path: string): string {
    return `${this.root}/${path}`;
  }

  /** The relative path of a full name, `''` for the root; a name of another database is refused. */
  relativePath(name: unknown): string {
    if (typeof name !== 'string') throw ApiError.invalid('A resource name must be a string.');
    if (name === this.root) return '';
    if (!name.startsWith(this.root + '/')) {
      throw ApiError.invalid(`"${name}" is not a name in the database ${this.root}.`);
    }
    const path = name.slice(this.root.length + 1);
    pathSegments(path);
    return path;
  }

  documentPath(name: unknown): DocumentPath {
    return DocumentPath.parse(this.relativePath(name));
  }
}
