import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuditEntries } from '../../data/audit-entries';
import { LinkedRecords } from '../../data/linked-records';
import type { StoredChange } from '../../data/stored-values';
import { PLATFORM_ORIGIN } from '../../platform/edition';
import { AuthService } from '../../services/auth.service';
import type { ContractRecord } from './contract-fields';

/** The entries a contract screen adds to the contract's audit trail. */
export interface ContractAudit {
  /** Asks the platform the address it sees this device's requests come from; until it answers, entries carry none. */
  lookUpAddress(): void;
  /** The entry, to be written with the change it tells of: at the server's time, in the signed-in user's name, from this device's address. */
  entry(contract: ContractRecord, event: string): StoredChange;
}

/**
 * The audit entries of the contract screen being created. The address is the one the platform sees,
 * which is also the one its rules accept; no outside service learns who uses the app.
 */
export function injectContractAudit(): ContractAudit {
  const http = inject(HttpClient);
  const origin = inject(PLATFORM_ORIGIN);
  const entries = inject(AuditEntries);
  const authService = inject(AuthService);
  const linkedRecords = inject(LinkedRecords);
  let ip = '';

  return {
    lookUpAddress(): void {
      firstValueFrom(http.get<{ ip?: unknown }>(`${origin}/__/ip`)).then(
        (answer) => (ip = typeof answer.ip === 'string' ? answer.ip : ''),
        (error: unknown) => console.error('[ContractAudit] the address lookup failed', error),
      );
    },
    entry(contract: ContractRecord, event: string): StoredChange {
      return entries.entry(linkedRecords.getNewID(), {
        collection_type: 'contracts',
        document_id: contract.id,
        company_id: contract.company_id || authService.company_id,
        event,
        user: authService.email,
        uid: authService.uid,
        ...(ip ? { ip_address: ip } : {}),
      });
    },
  };
}
