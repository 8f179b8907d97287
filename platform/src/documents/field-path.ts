/*
 * Reads, prints and applies paths into nested document fields. `parse` takes the protocol's text
 * and `of` takes ready segments; both refuse empty names and end in the private constructor, so a
 * path has at least one segment, which `set` and `delete` rely on. `get`, `set` and `delete` walk
 * the nested map values one segment at a time. The path itself stays unchanged, while `set` and
 * `delete` alter the fields they are given in place.
 */
import { DOCUMENT_LIMITS } from '../http/request-limits.js';
import { ApiError } from './api-error.js';
import type { Fields, Value } from './document-change.js';

/**
 * Names that can stand without backticks; one starting with a digit or holding a dash needs them.
 */
const IDENTIFIER = /^[_a-zA-Z][_a-zA-Z0-9]*$/;
/** A value lies at most this many fields deep, so no path needs more segments. */
const MAX_SEGMENTS = DOCUMENT_LIMITS.valueDepth + 1;

// Field maps may come from anywhere (a parsed body, the store): a field named `constructor` or
// `__proto__` is read and written only as an own property, never through the prototype.
function own(fields: Fields | undefined, name: string): Value | undefined {
  return fields !== undefined && Object.hasOwn(fields, name) ? fields[name] : undefined;
}

function put(fields: Fields, name: string, value: Value): void {
  // Plain assignment to `__proto__` on an ordinary object would change its prototype instead of
  // adding a field. The three flags make the property behave like an assigned one, so it can be
  // listed, overwritten and deleted.
  Object.defineProperty(fields, name, { value, writable: true, enumerable: true, configurable: true });
}

/** A dotted path into a document's fields, in the protocol's form: `a.b`, `` `odd-name`.c ``. */
export class FieldPath {
  static readonly DOCUMENT_ID = '__name__';

  readonly canonical: string;

  private constructor(readonly segments: readonly string[]) {
    this.canonical = segments
      .map((segment) => {
        // Backslashes go first; the other way round, the ones added before backticks would be
        // doubled. A segment `a.b` is printed in backticks, so its dot cannot be taken for a
        // separator and `parse` gives the same segments back.
        const escaped = segment.replace(/\\/g, '\\\\').replace(/`/g, '\\`');
        return IDENTIFIER.test(escaped) ? escaped : '`' + escaped + '`';
      })
      .join('.');
  }

  /**
   * Segments are taken literally, so a dot inside one does not split it. The array is kept, not
   * copied, and must not be changed afterwards.
   */
  static of(segments: readonly string[]): FieldPath {
    if (segments.length === 0 || segments.some((segment) => segment === '')) {
      throw ApiError.invalid(`Invalid field path "${segments.join('.')}": empty field names are not allowed.`);
    }
    return new FieldPath(segments);
  }

  static parse(text: unknown): FieldPath {
    if (typeof text !== 'string' || text === '') throw ApiError.invalid('A field path must be a non-empty string.');
    const segments: string[] = [];
    let current = '';
    let quoted = false;
    let segmentStarted = false;
    // Runs at each unquoted dot and once at the end of the text, which is how `.a`, `a..b` and
    // `a.` are all refused.
    const endSegment = () => {
      if (!segmentStarted || current === '') throw ApiError.invalid(`Invalid field path "${text}".`);
      segments.push(current);
      current = '';
      segmentStarted = false;
    };
    for (let i = 0; i < text.length; i++) {
      const c = text[i]!;
      // Tested before the backtick and the dot, so an escaped one is plain text inside and outside
      // quotes: `a\.b` is the single segment `a.b`. A backslash at the end has no next character
      // and is refused.
      if (c === '\\') {
        const next = text[i + 1];
        if (next !== '\\' && next !== '`' && next !== '.') throw ApiError.invalid(`Invalid escape in field path "${text}".`);
        current += next;
        segmentStarted = true;
        i++;
      } else if (c === '`') {
        // The backtick only switches quoting and is not part of the name; an empty quoted name
        // still fails in `endSegment`.
        quoted = !quoted;
        segmentStarted = true;
      } else if (c === '.' && !quoted) {
        endSegment();
      } else {
        current += c;
        segmentStarted = true;
      }
    }
    if (quoted) throw ApiError.invalid(`Unterminated \` in field path "${text}".`);
    endSegment();
    if (segments.length > MAX_SEGMENTS) throw ApiError.invalid(`Invalid field path "${text.slice(0, 100)}": a field path has at most ${MAX_SEGMENTS} segments.`);
    return new FieldPath(segments);
  }

  get isDocumentId(): boolean {
    // Only the whole path counts: `__name__.a` is an ordinary field path.
    return this.segments.length === 1 && this.segments[0] === FieldPath.DOCUMENT_ID;
  }

  /** Whether `other` is this path or lies inside it. */
  isPrefixOf(other: FieldPath): boolean {
    // Compares whole segments, not text, so `a` is a prefix of `a.b` but not of `ab`.
    return this.segments.length <= other.segments.length && this.segments.every((segment, i) => other.segments[i] === segment);
  }

  get(fields: Fields): Value | undefined {
    // Wrapping the root as a map value lets the loop treat it like any nested map. A missing or
    // non-map value on the way gives undefined.
    let value: Value | undefined = { mapValue: { fields } };
    for (const segment of this.segments) {
      if (!value || !('mapValue' in value)) return undefined;
      value = own(value.mapValue.fields, segment);
    }
    return value;
  }

  /** Sets the value, making the maps on the way (a non-map on the way is replaced). */
  set(fields: Fields, value: Value): void {
    let target = fields;
    for (const segment of this.segments.slice(0, -1)) {
      const next = own(target, segment);
      if (next && 'mapValue' in next) {
        // A map value may come without `fields`; they are added to the existing object, so the map
        // keeps its place in its parent.
        next.mapValue.fields ??= Object.create(null) as Fields;
        target = next.mapValue.fields;
      } else {
        const made = Object.create(null) as Fields;
        put(target, segment, { mapValue: { fields: made } });
        target = made;
      }
    }
    put(target, this.segments[this.segments.length - 1]!, value);
  }

  delete(fields: Fields): void {
    let target: Fields | undefined = fields;
    for (const segment of this.segments.slice(0, -1)) {
      const next = own(target, segment);
      // Nothing to delete below a missing or non-map value, and unlike `set` no maps are made.
      if (!next || !('mapValue' in next) || !next.mapValue.fields) return;
      target = next.mapValue.fields;
    }
    const last = this.segments[this.segments.length - 1]!;
    // A map emptied this way stays: deleting `a.b` from a map holding only `b` leaves `a` as an
    // empty map.
    if (Object.hasOwn(target, last)) delete target[last];
  }
}
