/*
 * Builds the JSON object from a stored document: its path becomes a full name, its microsecond
 * times become timestamps, and its fields go out whole or rebuilt from a selection.
 */
import type { DatabaseNames } from './database-names.js';
import type { Fields } from './document-change.js';
import type { FieldPath } from './field-path.js';
import type { StoredDocument } from './stored-document.js';
import { microsToTimestamp } from './values.js';

export interface DocumentJson {
  name: string;
  fields: Fields;
  createTime: string;
  updateTime: string;
}

/** A stored document in the protocol's JSON form, optionally with only the selected fields. */
export function documentJson(names: DatabaseNames, document: StoredDocument, select: readonly FieldPath[] | null = null): DocumentJson {
  // Without a selection the result shares this object with the stored document, so callers must
  // not change it.
  let fields = document.fields;
  if (select) {
    fields = {};
    for (const field of select) {
      const value = field.get(document.fields);
      // A selected field the document lacks is left out, not sent as null; the document id already
      // stands in `name`.
      if (value !== undefined && !field.isDocumentId) field.set(fields, value);
    }
  }
  return {
    name: names.documentName(document.path.path),
    fields,
    createTime: microsToTimestamp(document.createTime),
    updateTime: microsToTimestamp(document.updateTime),
  };
}
