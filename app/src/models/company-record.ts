/** `companies/{company id}`. */
export interface CompanyRecord {
  id?: string;
  name: string;
  currency?: string;
  address?: Record<string, unknown>;
  tax_number?: string;
  phone?: string;
  email?: string;
  /** Id of the company's inbound-mail settings document. */
  inbound_subdomain?: string;
  /** User id to role ("admin" for administrators). */
  members?: Record<string, string>;
  /** User id to group id. */
  user_groups?: Record<string, string>;
  status?: string;
}
