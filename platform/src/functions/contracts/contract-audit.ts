import { FieldValue } from '../../documents/field-value.js';
import type { PlatformContext } from '../../platform-context.js';
import type { ContractView } from './contract-view.js';

/** What the backend records of an event on a contract. */
export interface AuditEvent {
  event: string;
  details: string;
  /** Who acted: a signee's address, or empty for the platform itself. */
  user: string;
  /** The address the actor acted from, as the platform saw it. */
  ip: string;
  /** The signee who acted, when one did. */
  signeeId?: string;
}

/** A new entry of the contract's audit trail, stamped with the server's time. */
export function auditEntry(context: PlatformContext, view: Pick<ContractView, 'id' | 'companyId'>, event: AuditEvent): Record<string, unknown> & { id: string } {
  const id = context.documents.newId();
  return {
    id,
    collection_type: 'contracts',
    document_id: view.id,
    company_id: view.companyId,
    created_timestamp: FieldValue.serverTimestamp(),
    event: event.event,
    details: event.details,
    user: event.user,
    ip_address: event.ip,
    ...(event.signeeId ? { signee_id: event.signeeId } : {}),
  };
}
