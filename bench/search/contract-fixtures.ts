import type { DocumentChange, Fields } from '../../platform/src/documents/document-change.js';

// Contracts of many companies with the fields the list screens facet and filter on, made from a
// fixed seed so that every run measures the same data.
export const WORDS = [
  'supply', 'lease', 'service', 'master', 'agreement', 'licence', 'consulting', 'hosting', 'support', 'renewal',
  'office', 'vehicle', 'software', 'hardware', 'cleaning', 'catering', 'security', 'marketing', 'design', 'audit',
  'insurance', 'loan', 'partnership', 'distribution', 'franchise', 'employment', 'contractor', 'nondisclosure', 'purchase', 'sale',
  'maintenance', 'warranty', 'shipping', 'storage', 'training', 'research', 'development', 'translation', 'legal', 'banking',
];
const STATUSES = ['DRAFT', 'SENT', 'SIGNED', 'ACTIVE', 'EXPIRED', 'REJECTED'];
const TYPES = ['SALES', 'PURCHASE', 'NDA', 'EMPLOYMENT', 'SERVICE'];
const DEPARTMENTS = ['LEGAL', 'SALES', 'HR', 'FINANCE', 'IT', 'OPERATIONS', 'MARKETING', 'PROCUREMENT'];
const CITIES = ['London', 'Zürich', 'Paris', 'München', 'Lisboa', 'Kraków'];

let seed = 42;
export function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/** A generated-looking document id (20 letters and digits), the same for the same number. */
export function documentId(kind: string, n: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let state = Math.imul(n + 1, 0x9e3779b1) ^ Math.imul(kind.length, 0x85ebca6b);
  let id = '';
  for (let i = 0; i < 20; i++) {
    state = Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5;
    id += alphabet[(state >>> 8) % alphabet.length];
  }
  return id;
}

export const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
const text = (value: string) => ({ stringValue: value });

function contract(i: number, companies: number): Fields {
  return {
    id: text(documentId('contracts', i)),
    company_id: text(documentId('companies', i % companies)),
    name: text(`${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)} ${i}`),
    status: text(pick(STATUSES)),
    type: text(pick(TYPES)),
    department: text(pick(DEPARTMENTS)),
    assigned_to: text(documentId('users', Math.floor(random() * 50))),
    color: text(pick(['#f00', '#0f0', '#00f', '#fff'])),
    visibility: text('team'),
    tags: { arrayValue: { values: [text(pick(WORDS)), text(pick(WORDS))] } },
    address: { mapValue: { fields: { city: text(pick(CITIES)), country_code: text('GB') } } },
    value: { doubleValue: Math.round(random() * 100_000) / 100 },
    sequence_number: { integerValue: String(i) },
    created_timestamp: { timestampValue: new Date(1_700_000_000_000 + i * 60_000).toISOString() },
  };
}

export function change(i: number, companies: number): DocumentChange {
  const id = documentId('contracts', i);
  return { path: `contracts/${id}`, collectionId: 'contracts', id, before: null, after: contract(i, companies), commitTime: new Date().toISOString() };
}

