/** The `company` of a `createCompany` request. */
export interface CompanyRequest {
  name: string;
  currency: string;
  /** Holds `country_code` once a country is picked. */
  address: { country_code?: string };
  uid: string;
  email: string;
}

/** Answer of `createCompany` and `joinCompany`: `status` "OK" with the company's id, anything else refuses. */
export interface CompanyAnswer {
  status: string;
  company_id?: string;
  error?: string;
}

export const SETUP_COMPLETE = 'Setup is now complete. You can start using the app now.';
export const MISSING_FIELDS = 'Failed to save. Please provide all required fields';
