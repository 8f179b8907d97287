/*
 * Turns the untyped writes of a commit body into checked `DocumentWrite` values and throws an
 * `ApiError` at the first thing it cannot accept. `parseAll` passes each entry to `parse`, which
 * settles the precondition and the operation first and, for an update, goes on to the name, the
 * fields, the mask and the transforms. No entry is skipped or returned half read, so one bad write
 * fails the whole list. Nothing is stored here; the parser keeps only the database names it
 * resolves paths and values with.
 */
import { ApiError } from './api-error.js';
import type { DatabaseNames } from './database-names.js';
import type { Fields, Value } from './document-change.js';
import type { DocumentPath } from './document-path.js';
import { FieldPath } from './field-path.js';
import { normalizeFields, normalizeValue, timestampToMicros } from './values.js';

/**
 * Holds exactly one of the two conditions. `updateTime` is in microseconds, converted from the RFC
 * 3339 text of the request.
 */
export type Precondition = { exists: boolean } | { updateTime: number };

/**
 * An `operand` has been checked to be an integer or a double by the time it is held here, while
 * `elements` may be an empty list.
 */
export type FieldTransform =
  | { field: FieldPath; kind: 'serverTime' }
  | { field: FieldPath; kind: 'increment' | 'maximum' | 'minimum'; operand: Value }
  | { field: FieldPath; kind: 'appendMissing' | 'removeAll'; elements: Value[] };

/** One write of a commit, checked. */
export type DocumentWrite =
  | {
      kind: 'update';
      path: DocumentPath;
      fields: Fields;
      /** Only these fields change (set with merge, update); without a mask the document is replaced. */
      mask: FieldPath[] | null;
      /**
       * In the order of the request; empty when none were sent.
       */
      transforms: FieldTransform[];
      precondition: Precondition | null;
    }
  | { kind: 'delete'; path: DocumentPath; precondition: Precondition | null }
  | { kind: 'verify'; path: DocumentPath; precondition: Precondition | null };

type Json = Record<string, unknown>;

function object(input: unknown, what: string): Json {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand before the
  // cast.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw ApiError.invalid(`${what} must be an object.`);
  return input as Json;
}

/** Reads the writes of a `commit` body in the protocol's JSON form. */
export class DocumentWriteParser {
  constructor(private readonly names: DatabaseNames) {}

  parseAll(input: unknown): DocumentWrite[] {
    // A body without `writes` is a commit of nothing, but an explicit null is refused by the list
    // check below.
    if (input === undefined) return [];
    if (!Array.isArray(input)) throw ApiError.invalid('writes must be a list.');
    return input.map((write, i) => this.parse(write, i));
  }

  private parse(input: unknown, index: number): DocumentWrite {
    const write = object(input, `writes[${index}]`);
    const precondition = write.currentDocument === undefined ? null : this.precondition(write.currentDocument);
    // A key counts as present unless it is undefined, so `{ update: {...}, delete: null }` names
    // two operations and is refused. The single-operation check lets the returns below test one
    // key at a time.
    const operations = ['update', 'delete', 'verify'].filter((key) => write[key] !== undefined);
    if (operations.length !== 1) throw ApiError.invalid(`writes[${index}] must have exactly one of update, delete or verify.`);
    if (write.delete !== undefined) return { kind: 'delete', path: this.names.documentPath(write.delete), precondition };
    if (write.verify !== undefined) return { kind: 'verify', path: this.names.documentPath(write.verify), precondition };
    const document = object(write.update, 'update');
    const path = this.names.documentPath(document.name);
    // The path has to be resolved first because the normalizing takes it as an argument. Absent or
    // null `fields` are read as an empty map.
    const fields = normalizeFields(document.fields ?? {}, this.names, path.path);
    let mask: FieldPath[] | null = null;
    // No `updateMask` leaves the mask null, while `updateMask: {}` gives an empty list. The two
    // must stay apart, since only null stands for replacing the document.
    if (write.updateMask !== undefined) {
      const fieldPaths = object(write.updateMask, 'updateMask').fieldPaths ?? [];
      if (!Array.isArray(fieldPaths)) throw ApiError.invalid('updateMask.fieldPaths must be a list.');
      mask = fieldPaths.map((field) => FieldPath.parse(field));
    }
    return { kind: 'update', path, fields, mask, transforms: this.transforms(write.updateTransforms), precondition };
  }

  private precondition(input: unknown): Precondition {
    const { exists, updateTime } = object(input, 'currentDocument');
    if (exists !== undefined && updateTime === undefined) {
      if (typeof exists !== 'boolean') throw ApiError.invalid('currentDocument.exists must be true or false.');
      return { exists };
    }
    if (updateTime !== undefined && exists === undefined) {
      // Text that cannot be read and values that are not text both end as null and share one
      // error. The test is against null, not falsiness, so a time of 0 microseconds is accepted.
      const micros = typeof updateTime === 'string' ? timestampToMicros(updateTime) : null;
      if (micros === null) throw ApiError.invalid('currentDocument.updateTime must be an RFC 3339 time.');
      return { updateTime: micros };
    }
    // Reached by an empty object and by one that has both keys.
    throw ApiError.invalid('currentDocument must have exactly one of exists or updateTime.');
  }

  private transforms(input: unknown): FieldTransform[] {
    if (input === undefined) return [];
    if (!Array.isArray(input)) throw ApiError.invalid('field transforms must be a list.');
    return input.map((item) => {
      const transform = object(item, 'field transform');
      // The field is parsed first because the error texts and the depth both come from it: `a.b.c`
      // has three segments and gives depth 2, a top-level field gives 0.
      const field = FieldPath.parse(transform.fieldPath);
      const where = `transform of ${field.canonical}`;
      // What a transform writes lies as deep as its field: the same depth limit as for written values.
      const depth = field.segments.length - 1;
      if (transform.setToServerValue !== undefined) {
        if (transform.setToServerValue !== 'REQUEST_TIME') throw ApiError.invalid(`${where}: unknown server value.`);
        return { field, kind: 'serverTime' };
      }
      // The kinds are tried in a fixed order and the first key present decides the transform.
      for (const kind of ['increment', 'maximum', 'minimum'] as const) {
        if (transform[kind] !== undefined) {
          const operand = normalizeValue(transform[kind], this.names, where, depth);
          // Normalizing takes other kinds of value too, so a string operand gets through it and is
          // stopped here.
          if (!('integerValue' in operand) && !('doubleValue' in operand)) throw ApiError.invalid(`${where}: ${kind} needs a number.`);
          return { field, kind, operand };
        }
      }
      const elements = (key: string): Value[] => {
        // Wrapping the list as an array value puts its elements through the same normalizing as
        // written values. A null list, or one without `values`, comes out as no elements.
        const value = normalizeValue({ arrayValue: transform[key] ?? {} }, this.names, where, depth);
        return 'arrayValue' in value ? (value.arrayValue.values ?? []) : [];
      };
      if (transform.appendMissingElements !== undefined) return { field, kind: 'appendMissing', elements: elements('appendMissingElements') };
      if (transform.removeAllFromArray !== undefined) return { field, kind: 'removeAll', elements: elements('removeAllFromArray') };
      throw ApiError.invalid(`${where}: unknown transform.`);
    });
  }
}
