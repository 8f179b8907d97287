// The id of the contact that an e-mail address makes within a company. Both programs make requesters
// contacts (the client for a ticket typed in, the platform for a ticket received): one id for one
// address lets either find the other's, and two made at once end as one document.

/** The address as contacts keep it: trimmed, in lower case. */
export function normalisedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** 20 hexadecimal digits of the SHA-256 of the company and the normalised address. */
export async function contactIdForEmail(companyId: string, email: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${companyId}\n${normalisedEmail(email)}`));
  return Array.from(new Uint8Array(digest).slice(0, 10), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
