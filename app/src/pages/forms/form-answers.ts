import type { FormAnswer, PublicForm, PublicFormField, SubmittedFile } from '../../../../platform/src/protocol/function-api';

/** The key of a field's control: a field placed in two sections has two controls. */
export function answerKey(sectionIndex: number, fieldId: string): string {
  return `${sectionIndex}_${fieldId}`;
}

/** Types a visitor answers on the public page; a USER field offers no control. */
export function isAnswerable(field: PublicFormField): boolean {
  return field.type !== 'USER';
}

/** The file's content as base64, as the backend takes it. */
async function fileContent(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // In slices: one call with millions of arguments would overflow the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

async function answerValue(field: PublicFormField, value: unknown, file: File | undefined): Promise<FormAnswer['value'] | undefined> {
  switch (field.type) {
    case 'FILE':
      return file ? ({ name: file.name, type: file.type, data: await fileContent(file) } satisfies SubmittedFile) : undefined;
    case 'SWITCH':
      return value === true;
    case 'NUMBER': {
      if (value === null || value === undefined || value === '') return undefined;
      const number = typeof value === 'number' ? value : Number(value);
      // What is no number goes as typed, for the backend to say so.
      return Number.isFinite(number) ? number : String(value);
    }
    default:
      return value === null || value === undefined || value === '' ? undefined : (value as FormAnswer['value']);
  }
}

/**
 * The answers of the request, in the form's order: each answered field of each section with its
 * value (numbers as numbers, dates as year-month-day, files with their content); empty fields left out.
 */
export async function formAnswers(form: PublicForm, values: Readonly<Record<string, unknown>>, files: ReadonlyMap<string, File>): Promise<FormAnswer[]> {
  const answers: FormAnswer[] = [];
  for (const [sectionIndex, section] of form.form_sections.entries()) {
    for (const field of section.custom_fields.filter(isAnswerable)) {
      const key = answerKey(sectionIndex, field.id);
      const value = await answerValue(field, values[key], files.get(key));
      if (value !== undefined) answers.push({ section_id: section.id, field_id: field.id, value });
    }
  }
  return answers;
}
