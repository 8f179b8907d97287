import type { SubmittedAnswer } from '../../../platform/src/protocol/form-answer';
import type { CustomFieldValue } from './custom-field';
import type { FormAccess, FormStatus } from './enumerations';
import type { RecordTimestamp, TenantRecord } from './tenant-record';

/** A titled group of fields of a form, in display order; a definition appears at most once per section. */
export interface FormSection {
  id: string;
  name: string;
  custom_fields: CustomFieldValue[];
}

/** `forms/{id}`: a page of sections that visitors fill in on the public form page. */
export interface FormRecord extends TenantRecord {
  name?: string;
  form_page_title?: string;
  form_page_instructions?: string;
  status?: FormStatus;
  access?: FormAccess;
  department?: string;
  footer_text?: string;
  body?: string;
  form_sections?: FormSection[];
}

/** `form_submissions/{id}`: one visitor's answers to a form, written by the backend alone. */
export interface FormSubmission {
  id: string;
  form_id: string;
  form_name?: string;
  company_id: string;
  answers: SubmittedAnswer[];
  ip_address?: string;
  created_timestamp?: RecordTimestamp;
}
