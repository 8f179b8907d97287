/**
 * Derives a contract's fields from `n` by remainders, so apart from the caller's `unique` suffix
 * the same numbers give the same document.
 */
const words = ['lease', 'supply', 'service', 'licence', 'loan', 'employment', 'agency', 'partnership', 'purchase', 'rental'];

/** The fields (REST encoding) of contract `n` of company `company`, ~600 bytes in 9 fields; `unique` ends its name. */
export function contractFields(company: number, n: number, unique: string): Record<string, unknown> {
  // For `n` = 12 the name begins with `service` (12 % 10 = 2), the status is DRAFT, the amount
  // 444, and the tags are `employment` and `lease`.
  return {
    company_id: { stringValue: `c${company}` },
    name: { stringValue: `${words[n % words.length]} agreement ${unique}` },
    status: { stringValue: ['DRAFT', 'SENT', 'SIGNED', 'EXPIRED'][n % 4]! },
    amount: { integerValue: String((n * 37) % 100_000) },
    created_timestamp: { timestampValue: new Date(Date.UTC(2024, 0, 1) + n * 60_000).toISOString() },
    tags: { arrayValue: { values: [{ stringValue: words[n % 7]! }, { stringValue: words[n % 3]! }] } },
    visibility: { stringValue: 'team' },
    uid: { stringValue: `user${n % 50}` },
    description: { stringValue: 'Terms and conditions of the agreement between the parties named herein. '.repeat(3) },
  };
}
