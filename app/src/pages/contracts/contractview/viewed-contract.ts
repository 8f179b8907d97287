/** A party as the contract view shows it. */
export interface ViewedParty {
  name?: string;
  address?: string;
  referred_as?: string;
  is_company?: boolean;
}

/** A signee as the contract view shows it, with his signing once he has signed. */
export interface ViewedSignee {
  id: string;
  name?: string;
  job_title?: string;
  email?: string;
  official_id?: string;
  ip_address?: string;
  signed?: boolean;
  signed_at_timestamp?: unknown;
  e_signature?: string;
  on_behalf_of?: string;
}

/**
 * The contract the view shows: the backend's public projection on a signing link, or the company's
 * own record on the signed-in preview. Without an id it is still being loaded.
 */
export interface ViewedContract {
  id?: string;
  company_id?: string;
  name: string;
  body?: string;
  existing_contract?: boolean;
  file_path?: string;
  file_type?: string;
  file_download_URL?: string;
  signed_contract_file_path?: string;
  signed_contract_file_path_URL?: string;
  parties: ViewedParty[];
  signees: ViewedSignee[];
}

export interface ViewedAuditEntry {
  created_timestamp?: unknown;
  user?: string;
  ip_address?: string;
  event?: string;
  details?: string;
}

/** The signee a signing link was issued to. */
export interface SigningLinkSignee {
  signee_id: string;
  email: string;
}

export function loadingContract(): ViewedContract {
  return { name: '', body: '', parties: [], signees: [] };
}

const sameAddress = (a: string | undefined, b: string) => (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();

/** The last signee with the link's id and address; none when the link names nobody of the contract. */
export function signeeOfLink(contract: ViewedContract, link: SigningLinkSignee | undefined): ViewedSignee | undefined {
  if (!link) return undefined;
  return [...(contract.signees ?? [])].reverse().find((signee) => signee.id === link.signee_id && sameAddress(signee.email, link.email));
}
