import type { DocumentData } from '../../documents/admin-values.js';
import { isDocumentId } from '../../documents/document-path.js';
import type { PlatformContext } from '../../platform-context.js';
import type { FormFieldOption, PublicForm, PublicFormField, PublicFormSection } from '../../protocol/function-api.js';

/** A form that visitors may fill in, with the company it belongs to. */
export interface ServedForm {
  id: string;
  companyId: string;
  record: DocumentData;
}

export type FormLookup = { form: ServedForm } | { refusal: string };

/** A field of a stored section, read as a visitor's answer is checked against it. */
export interface FormField extends PublicFormField {
  sectionId: string;
  sectionName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const entries = (value: unknown): DocumentData[] => list(value).filter((item): item is DocumentData => typeof item === 'object' && item !== null);

function options(value: unknown): FormFieldOption[] {
  return entries(value)
    .filter((option) => typeof option['value'] === 'string')
    .map((option) => ({ value: option['value'] as string, text: typeof option['text'] === 'string' ? option['text'] : (option['value'] as string) }));
}

function publicField(entry: DocumentData): PublicFormField {
  const field: PublicFormField = { id: text(entry['id']), name: text(entry['name']), type: text(entry['type']), is_required: entry['is_required'] === true, possible_values: options(entry['possible_values']) };
  if (typeof entry['place_holder'] === 'string') field.place_holder = entry['place_holder'];
  return field;
}

/** The sections as the designer laid them out; a field placed twice in one section counts once there. */
function sections(record: DocumentData): PublicFormSection[] {
  return entries(record['form_sections']).map((section) => {
    const fields = new Map<string, PublicFormField>();
    for (const field of entries(section['custom_fields']).map(publicField)) {
      if (field.id !== '' && !fields.has(field.id)) fields.set(field.id, field);
    }
    return { id: text(section['id']), name: text(section['name']), custom_fields: [...fields.values()] };
  });
}

/** What a visitor is shown of a form: the page, never the company's own fields (tags, description, creators). */
export function publicForm(form: ServedForm): PublicForm {
  const { record } = form;
  return {
    id: form.id,
    form_page_title: text(record['form_page_title']),
    form_page_instructions: text(record['form_page_instructions']),
    form_sections: sections(record),
    footer_text: text(record['footer_text']),
  };
}

/** Every field of every section, in the form's order. */
export function formFields(form: ServedForm): FormField[] {
  return sections(form.record).flatMap((section) => section.custom_fields.map((field) => ({ ...field, sectionId: section.id, sectionName: section.name })));
}

/** The form of an id when it is enabled and public; why not otherwise. */
export async function servedForm(context: PlatformContext, id: unknown): Promise<FormLookup> {
  if (typeof id !== 'string' || id === '') return { refusal: 'The form id is missing' };
  const record = isDocumentId(id) ? (await context.documents.get(`forms/${id}`)).data : undefined;
  const companyId = record?.['company_id'];
  if (!record || typeof companyId !== 'string' || companyId === '') return { refusal: 'This form does not exist' };
  if (record['status'] !== 'ENABLED') return { refusal: 'This form is not enabled' };
  if (record['access'] !== 'PUBLIC') return { refusal: 'This form is not public' };
  return { form: { id, companyId, record } };
}
