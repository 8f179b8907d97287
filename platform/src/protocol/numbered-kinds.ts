// The record kinds the backend numbers: each new record of one gets the next `sequence_number` of
// its company's counter `company_settings/{company id}/sequence_numbers/{kind}`, whose
// `counterValue` is the last number given. Both programs import it: it imports nothing.

export const NUMBERED_KINDS = ['invoices', 'projects', 'tasks', 'matters', 'contracts', 'service', 'proposals', 'forms'] as const;

export type NumberedKind = (typeof NUMBERED_KINDS)[number];

export function isNumberedKind(kind: string): kind is NumberedKind {
  return (NUMBERED_KINDS as readonly string[]).includes(kind);
}
