import type { DocumentChange } from '../../platform/src/documents/document-change.js';
import { documentChange } from '../../platform/test/document-changes.js';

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
/** The fields of contract number `i`, as plain values (times as dates). */
export function contractData(i: number, companies: number): Record<string, unknown> {
  return {
    id: documentId('contracts', i),
    company_id: documentId('companies', i % companies),
    name: `${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)} ${i}`,
    status: pick(STATUSES),
    type: pick(TYPES),
    department: pick(DEPARTMENTS),
    assigned_to: documentId('users', Math.floor(random() * 50)),
    color: pick(['#f00', '#0f0', '#00f', '#fff']),
    visibility: 'team',
    tags: [pick(WORDS), pick(WORDS)],
    address: { city: pick(CITIES), country_code: 'GB' },
    value: Math.round(random() * 100_000) / 100 + 0.5,
    sequence_number: i,
    created_timestamp: new Date(1_700_000_000_000 + i * 60_000),
  };
}

/** The change of a commit that writes contract number `i`. */
export function change(i: number, companies: number): DocumentChange {
  return documentChange(`contracts/${documentId('contracts', i)}`, contractData(i, companies));
}
