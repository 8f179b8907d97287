// An answer of a form submission, as the backend records it and the client shows it. Imports nothing.

/** One field's answer; a file answer holds where its file was stored. */
export interface SubmittedAnswer {
  section_id: string;
  section_name: string;
  field_id: string;
  name: string;
  type: string;
  value: unknown;
}
