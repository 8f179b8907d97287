/** `company_settings/{company id}/sequence_numbers/{kind}`: the counter the backend numbers new records of a kind from. */
export interface SequenceCounterRecord {
  counterValue: number;
}

/** The counters the Business tab shows, in its order, each with the kind it numbers. */
export const SEQUENCE_COUNTERS: readonly { key: string; label: string }[] = [
  { key: 'invoices', label: 'Invoice Sequence Number' },
  { key: 'projects', label: 'Project Sequence Number' },
  { key: 'tasks', label: 'Task Sequence Number' },
  { key: 'matters', label: 'Matter Sequence Number' },
  { key: 'contracts', label: 'Contract Sequence Number' },
  { key: 'service', label: 'Ticket Sequence Number' },
  { key: 'proposals', label: 'Proposal Sequence Number' },
];
