import { joinedAddress, type ContractParty, type ContractSignee } from './contract-fields';

/** The signed-in user as a contract names him. */
export interface ContractUser {
  uid: string;
  displayName: string;
  email: string;
  companyId: string;
}

type Hit = Record<string, unknown>;

function text(hit: Hit, field: string): string | undefined {
  const value = hit[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A picked account (a company) or contact (a person) as a party; how the contract refers to it is asked next. */
export function partyFromHit(id: string, hit: Hit, collection: 'accounts' | 'contacts'): ContractParty {
  const party: ContractParty = { id, name: text(hit, 'name') ?? '', address: joinedAddress(hit['address'] as Hit | undefined), capture_official_id: false, is_company: collection === 'accounts' };
  const email = text(hit, 'email');
  const jobTitle = text(hit, 'job_title');
  const officialId = text(hit, 'national_id') ?? text(hit, 'registration_id');
  if (email) party.email = email;
  if (jobTitle) party.job_title = jobTitle;
  if (officialId) party.official_id = officialId;
  return party;
}

/** A picked contact as a signee. */
export function signeeFromHit(id: string, hit: Hit, companyId: string): ContractSignee {
  const signee: ContractSignee = { id, name: text(hit, 'name') ?? '', company_id: companyId };
  const email = text(hit, 'email');
  const officialId = text(hit, 'national_id');
  const jobTitle = text(hit, 'job_title');
  if (email) signee.email = email;
  if (officialId) signee.official_id = officialId;
  if (jobTitle) signee.job_title = jobTitle;
  return signee;
}

/** The party a new signee evidently signs for: one of the same name and address. */
export function evidentParty(parties: readonly ContractParty[], signee: ContractSignee): ContractParty | undefined {
  return parties.find((party) => party.email !== undefined && party.email === signee.email && party.name === signee.name);
}

/** A person party signs for himself: the signee added with him. */
export function ownSignee(party: ContractParty, companyId: string): ContractSignee {
  return { id: party.id, company_id: companyId, on_behalf_of: party.name, name: party.name, email: party.email ?? '', job_title: party.job_title ?? '' };
}

export function meAsParty(user: ContractUser): { party: ContractParty; signee: ContractSignee } {
  return {
    party: { id: user.uid, name: user.displayName, capture_official_id: true, email: user.email, address: '' },
    signee: { id: user.uid, company_id: user.companyId, on_behalf_of: user.displayName, name: user.displayName, email: user.email },
  };
}

export function blankParty(id: string, kind: 'company' | 'person'): ContractParty {
  return { id, name: '', address: '', capture_official_id: false, is_company: kind === 'company' };
}

export function meAsSignee(user: ContractUser): ContractSignee {
  return { id: user.uid, name: user.displayName, email: user.email, company_id: user.companyId };
}

/** The lists without the party at `index`; its signees stay, no longer on its behalf when it had a name in the contract. */
export function withoutParty(parties: readonly ContractParty[], signees: readonly ContractSignee[], index: number): { parties: ContractParty[]; signees: ContractSignee[] } {
  const removed = parties[index];
  if (!removed) return { parties: [...parties], signees: [...signees] };
  const orphaned = (signee: ContractSignee) => !!removed.referred_as && signee.on_behalf_of === removed.name;
  return {
    parties: parties.filter((_, i) => i !== index),
    signees: signees.map((signee) => {
      if (!orphaned(signee)) return signee;
      const { on_behalf_of: _party, ...rest } = signee;
      return rest;
    }),
  };
}

/** A mail address as the backend accepts one to send a signing link to. */
export function isMailAddress(address: string | undefined): boolean {
  return typeof address === 'string' && /^[^\s@<>()",;]+@[^\s@<>()",;]+\.[^\s@<>()",;]+$/.test(address.trim());
}

/** Why the contract cannot be sent as it stands, or nothing: checked before saving, so nothing is written in vain. */
export function sendingRefusal(user: { emailVerified: boolean }, parties: readonly ContractParty[], signees: readonly ContractSignee[], placeholders: readonly string[]): string | undefined {
  if (!user.emailVerified) return 'You must first verify your email address before you can send Contracts to others. Settings > Profile';
  if (parties.length === 0 || signees.length === 0) return 'Please add at least one party and signee with valid email address';
  const unreachable = signees.filter((signee) => !isMailAddress(signee.email));
  if (unreachable.length > 0) return `Please give each signee a valid email address: ${unreachable.map((signee) => signee.name.trim() || 'a signee without a name').join(', ')}`;
  const unassigned = signees.filter((signee) => !signee.on_behalf_of);
  if (unassigned.length > 0) return `Please choose the party each signee signs for: ${unassigned.map((signee) => signee.name.trim() || signee.email).join(', ')}`;
  if (placeholders.length > 0) return `Please fill in the placeholders left in the contract before sending it: ${placeholders.join(', ')}`;
  return undefined;
}
