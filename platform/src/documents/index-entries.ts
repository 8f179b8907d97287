import type { Fields, Value } from './document-change.js';
import { FieldPath } from './field-path.js';
import { encodeValue } from './index-encoding.js';

/** What an index row says: the value of a field (`Whole`) or one element of its array value. */
export const enum EntryKind {
  Whole = 0,
  Element = 1,
}

export interface IndexEntry {
  field: string;
  kind: EntryKind;
  value: Buffer;
}

/** Every field of a document at every depth of maps, plus the distinct elements of its arrays. */
export function indexEntries(fields: Fields): IndexEntry[] {
  const entries: IndexEntry[] = [];
  const visit = (map: Fields, prefix: readonly string[]) => {
    for (const [name, value] of Object.entries(map)) {
      const path = [...prefix, name];
      const field = FieldPath.of(path).canonical;
      entries.push({ field, kind: EntryKind.Whole, value: encodeValue(value) });
      if ('arrayValue' in value) addElements(entries, field, value.arrayValue.values ?? []);
      if ('mapValue' in value) visit(value.mapValue.fields ?? {}, path);
    }
  };
  visit(fields, []);
  return entries;
}

function addElements(entries: IndexEntry[], field: string, elements: readonly Value[]): void {
  const seen = new Set<string>();
  for (const element of elements) {
    const value = encodeValue(element);
    const key = value.toString('latin1');
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push({ field, kind: EntryKind.Element, value });
  }
}
