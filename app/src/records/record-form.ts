import { FormControl, FormGroup, Validators, type AbstractControl, type ValidatorFn } from '@angular/forms';
import { FieldValue, Timestamp } from 'firebase/firestore/lite';

import { missingRequiredFields, type CustomFieldValue } from '../models/custom-field';
import type { LinkedRecords } from '../data/linked-records';

/** A free text of the form; with a length, more makes the form invalid. */
export function textControl(maxLength?: number): FormControl<string | null> {
  return new FormControl<string | null>(null, maxLength ? Validators.maxLength(maxLength) : null);
}

/** The record's name: required, of at least two characters. */
export function nameControl(maxLength?: number): FormControl<string | null> {
  const rules: ValidatorFn[] = [Validators.required, Validators.minLength(2), ...(maxLength ? [Validators.maxLength(maxLength)] : [])];
  return new FormControl<string | null>('', rules);
}

/** A choice of the form with its value when nothing is stored. */
export function choiceControl<T extends string | number | null>(initial: T, required = false): FormControl<T> {
  return new FormControl<T>(initial, { nonNullable: true, validators: required ? Validators.required : null });
}

/** "Pipeline", "Stage" and "Color", which every record with pipelines has. */
export function pipelineControls() {
  return {
    pipeline_id: new FormControl<string | null>(null),
    pipeline_stage_id: new FormControl<string | null>(null),
    color: new FormControl<string | null>(null),
  };
}

/** A picked project gives its colour to a record whose "Color" is still empty once the project is read. */
export async function takeProjectColour(linkedRecords: LinkedRecords, color: FormControl<string | null>, projectId: string): Promise<void> {
  const coloured: { project_id: string; color?: string } = { project_id: projectId, color: color.value ?? undefined };
  await linkedRecords.setColor(coloured);
  if (coloured.color && !color.value) color.setValue(coloured.color);
}

/** A postal address: free texts and a country code from the country list. */
export function addressGroup() {
  return new FormGroup({
    street1: textControl(),
    street2: textControl(),
    city: textControl(),
    state: textControl(),
    postcode: textControl(),
    country_code: new FormControl<string | null>(null),
  });
}

export const EMPTY_ADDRESS = { street1: '', street2: '', city: '', state: '', postcode: '', country_code: '' };

/** The four social profiles: free texts. */
export function socialControls() {
  return { facebook: textControl(), linkedin: textControl(), twitter: textControl(), instagram: textControl() };
}

type Fields = Record<string, unknown>;

/**
 * The form's values over the record: a value the user left empty where the record has none stays
 * absent, so opening and saving a record writes nothing the user did not enter.
 */
export function formValuesOver(record: Fields, values: Fields): Fields {
  const merged: Fields = { ...record };
  for (const [field, value] of Object.entries(values)) {
    const stored = record[field];
    if (isPlainMap(value)) {
      const inner = formValuesOver(isPlainMap(stored) ? stored : {}, value);
      if (stored !== undefined || Object.values(inner).some((part) => part !== undefined)) merged[field] = inner;
    } else if ((value === null || value === '') && (stored === undefined || stored === null)) {
      if (stored === undefined) delete merged[field];
    } else {
      merged[field] = value;
    }
  }
  return merged;
}

/** The record's values for the form's controls (null where the record has none). */
export function recordValuesFor(form: FormGroup, record: Fields): Fields {
  const values: Fields = {};
  for (const [field, control] of Object.entries(form.controls)) {
    const stored = record[field];
    values[field] = control instanceof FormGroup ? recordValuesFor(control, isPlainMap(stored) ? stored : {}) : (stored ?? defaultOf(control));
  }
  return values;
}

function defaultOf(control: AbstractControl): unknown {
  return (control as FormControl).defaultValue ?? null;
}

/** A copy of a record whose lists and maps can change without changing the record; stored values stay shared. */
export function cloneRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => cloneRecord(item)) as T;
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cloneRecord(item)])) as T;
  return value;
}

/** Whether two stored values are the same: timestamps by their time, lists and maps by their contents. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp || b instanceof Timestamp) return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  if (a instanceof FieldValue || b instanceof FieldValue) return a instanceof FieldValue && b instanceof FieldValue && a.isEqual(b);
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameValue(a[key], b[key]));
  }
  return false;
}

export function isPlainMap(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * The labels of what keeps a form from being saved: its invalid controls (by the labels given) and the
 * required custom fields left empty.
 */
export function invalidFields(form: FormGroup, labels: Readonly<Record<string, string>>, customFields?: readonly CustomFieldValue[]): string[] {
  const controls = Object.entries(labels)
    .filter(([field]) => form.controls[field]?.invalid)
    .map(([, label]) => label);
  return [...controls, ...missingRequiredFields(customFields)];
}

/** The invalid-form message, naming the fields to mend. */
export function invalidText(message: string, fields: readonly string[]): string {
  return fields.length > 0 ? `${message} (${fields.join(', ')})` : message;
}

/** The record without the named fields. */
export function withoutFields<T extends object>(record: T, fields: readonly string[]): T {
  if (fields.length === 0) return record;
  return Object.fromEntries(Object.entries(record).filter(([field]) => !fields.includes(field))) as T;
}
