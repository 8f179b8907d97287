import type { Caller } from '../auth/id-tokens.js';
import type { Fields } from '../documents/document-change.js';
import type { DocumentPath } from '../documents/document-path.js';
import { stringField } from './stored-fields.js';

/** Whom a document belongs to: a company, one user, or nobody a client may reach. */
export type DocumentOwner = { company: string } | { user: string } | null;

/** Reads another document's fields while a rule is decided (inside a commit: as the commit left it). */
export type FieldsReader = (path: DocumentPath) => Fields | null;

/** What a query must be narrowed to: a field's value, one document, nothing more, or nothing at all. */
export type QueryConfinement = { field: string; equals: string } | { document: string } | 'unconfined' | 'denied';

/** How the records of a root collection, and every sub-collection below them, belong to a tenant. */
export interface CollectionRule {
  /** Whom a record of the collection belongs to, from its id and fields. */
  owner(id: string, fields: Fields | null): DocumentOwner;
  /** The one filter that confines a query over the collection to the caller's own records. */
  confine(caller: Caller, collectionId: string): QueryConfinement;
  /** Whether a written record may name `company` in its `company_id` (by default only the caller's). */
  mayName?(caller: Caller, company: string, read: FieldsReader): boolean;
  /** Records (and their sub-collections) that only the backend writes. */
  backendOnly?: true;
  /** The company whose members may read a record besides its owner. */
  readByMembersOf?(id: string, fields: Fields | null): string | undefined;
  /** Whether the caller's rights allow this change of a document the caller's company owns. */
  mayChange?(caller: Caller, path: DocumentPath, before: Fields | null, after: Fields | null, read: FieldsReader, request?: WriteRequest): boolean;
  /** For a record that stands for a user: the fields his co-members read, and they only those. */
  sharedWithCoMembers?: readonly string[];
}

/** The commit a client's write is part of, as the platform saw it. */
export interface WriteRequest {
  /** The commit's time (what a server timestamp of it holds), in microseconds. */
  time: number;
  /** The address the request came from. */
  ip: string | undefined;
}

/** Records of the company in their `company_id` field: contracts, accounts, feed, ... */
export const tenantRecords: CollectionRule = {
  owner: (_id, fields) => {
    const company = stringField(fields, 'company_id');
    return company ? { company } : null;
  },
  confine: (caller) => (caller.companyId ? { field: 'company_id', equals: caller.companyId } : 'denied'),
};

/** `companies/{company id}`, `company_settings/{company id}`: the company is the document id. */
export const companyById: CollectionRule = {
  owner: (id) => ({ company: id }),
  confine: (caller, collectionId) => (caller.companyId ? { document: `${collectionId}/${caller.companyId}` } : 'denied'),
};
