/*
 * Holds the status choices and reference fields that the proposal page and the create dialog
 * share.
 */
import { ProposalStatus } from '../../models/enumerations';
import type { DocumentReference } from '../../records/document-page';

/**
 * Evaluated once on loading, so both screens use this same result.
 */
export const PROPOSAL_STATUSES = ProposalStatus.data();

/** "Project" and "Account" of a proposal. */
export const PROPOSAL_REFERENCES: readonly DocumentReference[] = [
  { collection: 'projects', label: 'Project', field: 'project_id' },
  { collection: 'accounts', label: 'Account', field: 'account_id' },
];
