/*
 * Works out in memory what one write does to a document: whether its precondition holds, and which
 * fields it leaves. applyUpdate first builds the fields, from the mask or from the whole write,
 * then runs the transforms over them in order, so a later transform sees what an earlier one set.
 * It does not call checkPrecondition; a caller that needs the check makes it separately.
 */
import { ApiError } from './api-error.js';
import type { Fields, Value } from './document-change.js';
import type { DocumentWrite, FieldTransform, Precondition } from './document-write.js';
import type { StoredDocument } from './stored-document.js';
import { doubleValue, microsToTimestamp, numberOf, valuesEqual } from './values.js';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Throws the failure the protocol answers when a write's precondition does not hold. */
export function checkPrecondition(current: StoredDocument | null, precondition: Precondition | null, name: string): void {
  if (!precondition) return;
  if ('exists' in precondition) {
    if (precondition.exists && !current) throw new ApiError('NOT_FOUND', `No document to update: ${name}`);
    if (!precondition.exists && current) throw new ApiError('ALREADY_EXISTS', `Document already exists: ${name}`);
    return;
  }
  // A document that does not exist fails as well, and the times must match exactly, since a later
  // or earlier one both mean a different state.
  if (!current || current.updateTime !== precondition.updateTime) {
    throw new ApiError(
      'FAILED_PRECONDITION',
      `The document ${name} changed since it was read: its update time is ${current ? microsToTimestamp(current.updateTime) : 'none (it does not exist)'}, not ${microsToTimestamp(precondition.updateTime)}.`,
    );
  }
}

function clone(fields: Fields): Fields {
  // The copy is deep because paths set and delete fields in place, which would otherwise change
  // the stored document or the write.
  return structuredClone(fields);
}

/** The fields an update leaves, and the value each of its transforms produced. */
export function applyUpdate(
  current: Fields | null,
  write: Extract<DocumentWrite, { kind: 'update' }>,
  commitMicros: number,
): { fields: Fields; transformResults: Value[] } {
  let fields: Fields;
  if (write.mask) {
    fields = clone(current ?? {});
    for (const path of write.mask) {
      const value = path.get(write.fields);
      // A path in the mask without a value in the write removes the field; fields outside the mask
      // stay as they are.
      if (value === undefined) path.delete(fields);
      else path.set(fields, structuredClone(value));
    }
  } else {
    // The write's own fields, parsed for it alone: only its transforms would change them.
    fields = write.transforms.length === 0 ? write.fields : clone(write.fields);
  }
  const transformResults = write.transforms.map((transform) => {
    const value = transformed(transform.field.get(fields), transform, commitMicros);
    transform.field.set(fields, value);
    return value;
  });
  return { fields, transformResults };
}

function isNumber(value: Value | undefined): value is Value {
  return value !== undefined && ('integerValue' in value || 'doubleValue' in value);
}

function transformed(current: Value | undefined, transform: FieldTransform, commitMicros: number): Value {
  switch (transform.kind) {
    case 'serverTime':
      return { timestampValue: microsToTimestamp(commitMicros) };
    case 'increment':
      // A missing or non-numeric field is replaced by the operand, as if counting started there.
      return isNumber(current) ? sum(current, transform.operand) : transform.operand;
    case 'maximum':
    case 'minimum': {
      if (!isNumber(current)) return transform.operand;
      const a = numberOf(current);
      const b = numberOf(transform.operand);
      if (Number.isNaN(a) || Number.isNaN(b)) return doubleValue(NaN);
      // Strict comparison keeps the current value on a tie, and with it its type: integer 3
      // against a maximum of 3.0 stays an integer.
      const takeOperand = transform.kind === 'maximum' ? b > a : b < a;
      return takeOperand ? transform.operand : current;
    }
    case 'appendMissing': {
      const values = elementsOf(current);
      for (const element of transform.elements) {
        // Elements just added are compared too, so appending [2, 2] to [1] gives [1, 2].
        if (!values.some((value) => valuesEqual(value, element))) values.push(element);
      }
      return { arrayValue: { values } };
    }
    case 'removeAll':
      return { arrayValue: { values: elementsOf(current).filter((value) => !transform.elements.some((element) => valuesEqual(value, element))) } };
  }
}

function elementsOf(value: Value | undefined): Value[] {
  // Copies the list because appendMissing pushes onto it. Anything but an array counts as empty.
  return value && 'arrayValue' in value ? [...(value.arrayValue.values ?? [])] : [];
}

// Integers add as 64-bit integers, saturating at the ends of the range; anything else as doubles.
function sum(a: Value, b: Value): Value {
  if ('integerValue' in a && 'integerValue' in b) {
    // BigInt cannot overflow, so the exact total is clamped afterwards: the maximum plus 1 stays
    // the maximum.
    const total = BigInt(a.integerValue) + BigInt(b.integerValue);
    const clamped = total > INT64_MAX ? INT64_MAX : total < INT64_MIN ? INT64_MIN : total;
    return { integerValue: clamped.toString() };
  }
  return doubleValue(numberOf(a) + numberOf(b));
}
