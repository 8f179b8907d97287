import type { Fields, Value } from '../documents/document-change.js';

/** The company id every record carries; it decides which secured keys may find the record. */
export const TENANT_ATTRIBUTE = 'company_id';

/** One filterable and facetable value of a record: its text form and, for numbers, booleans and times, a number. */
export interface SearchValue {
  attribute: string;
  value: string;
  number: number | null;
}

/** A document as the index keeps it. */
export interface SearchRecord {
  objectId: string;
  tenant: string;
  /** The fields as plain JSON: what the index keeps of the record. */
  attributes: Record<string, unknown>;
  /** What a search returns: the attributes with `objectID`. */
  hit: Record<string, unknown>;
  /** The words of its name, which rank a record above those matching elsewhere. */
  nameText: string;
  /** The words of its other searchable attributes. */
  text: string;
  /** Dotted paths of the attributes that hold searchable text or numbers (highlighted by default). */
  textPaths: string[];
  values: SearchValue[];
  /**
   * Whether the values are exactly the scalars of the attributes, each at its dotted path with a
   * number for numbers and booleans, so that they can be read from the attributes again: not when
   * a geo point's coordinates or bytes stand there, nor when one text is both a number and not.
   */
  valuesInAttributes: boolean;
  /** Creation time in milliseconds, when the record carries one: the order of hits without a query. */
  createdMillis: number | null;
}

/** Attributes whose words rank first: a record's name, a user's display name. */
const NAME_ATTRIBUTES = new Set(['name', 'displayName']);

/** Ids of records and users and links hold no words a user types: they are filtered on, not searched. */
function holdsIdentifier(path: string): boolean {
  const name = path.slice(path.lastIndexOf('.') + 1);
  return name === 'id' || name === 'uid' || /_(id|uid)$/.test(name) || /url$/i.test(name);
}

/**
 * Turns a document's fields (the REST value encoding) into its search record. Timestamps become
 * milliseconds since 1970, which the client's date pipes read and numeric filters compare; nested
 * maps are reached by dotted paths (`address.city`) and every element of a list counts as a value.
 */
export function toSearchRecord(id: string, fields: Fields): SearchRecord {
  const values = new Map<string, SearchValue>();
  const nameText: string[] = [];
  const text: string[] = [];
  const textPaths = new Set<string>();
  let valuesInAttributes = true;

  const addValue = (attribute: string, value: string, number: number | null) => {
    const key = `${attribute}\u0000${value}`;
    if (values.has(key) && values.get(key)!.number !== number) valuesInAttributes = false;
    values.set(key, { attribute, value, number });
  };
  const addText = (path: string, words: string) => {
    if (holdsIdentifier(path)) return;
    (NAME_ATTRIBUTES.has(path) ? nameText : text).push(words);
    textPaths.add(path);
  };

  const decode = (value: Value, path: string): unknown => {
    if ('stringValue' in value) {
      addValue(path, value.stringValue, null);
      addText(path, value.stringValue);
      return value.stringValue;
    }
    if ('integerValue' in value || 'doubleValue' in value) {
      const number = Number('integerValue' in value ? value.integerValue : value.doubleValue);
      if (!Number.isFinite(number)) return null;
      addValue(path, String(number), number);
      addText(path, String(number));
      return number;
    }
    if ('booleanValue' in value) {
      addValue(path, String(value.booleanValue), value.booleanValue ? 1 : 0);
      return value.booleanValue;
    }
    if ('timestampValue' in value) {
      const millis = Date.parse(value.timestampValue);
      if (Number.isNaN(millis)) return null;
      addValue(path, String(millis), millis);
      return millis;
    }
    if ('referenceValue' in value) {
      const documentPath = value.referenceValue.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '');
      addValue(path, documentPath, null);
      return documentPath;
    }
    if ('mapValue' in value) return decodeFields(value.mapValue.fields ?? {}, `${path}.`);
    if ('arrayValue' in value) return (value.arrayValue.values ?? []).map((element) => decode(element, path));
    if ('geoPointValue' in value) {
      valuesInAttributes = false;
      return { latitude: value.geoPointValue.latitude, longitude: value.geoPointValue.longitude };
    }
    if ('bytesValue' in value) {
      valuesInAttributes = false;
      return value.bytesValue;
    }
    return null;
  };
  const decodeFields = (source: Fields, prefix: string): Record<string, unknown> => {
    const plain: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(source)) {
      // A plain object takes no field of this name: its values are in no attribute.
      if (name === '__proto__') valuesInAttributes = false;
      plain[name] = decode(value, prefix + name);
    }
    return plain;
  };

  const attributes = decodeFields(fields, '');
  const tenant = fields[TENANT_ATTRIBUTE];
  const created = attributes['created_timestamp'];
  return {
    objectId: id,
    tenant: tenant && 'stringValue' in tenant ? tenant.stringValue : '',
    attributes,
    hit: { ...attributes, objectID: id },
    nameText: nameText.join('\n'),
    text: text.join('\n'),
    textPaths: [...textPaths],
    values: [...values.values()],
    valuesInAttributes,
    createdMillis: typeof created === 'number' ? created : null,
  };
}
