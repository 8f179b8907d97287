import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { doc, serverTimestamp, type DocumentReference, type WriteBatch } from 'firebase/firestore/lite';
import { firstValueFrom } from 'rxjs';

import { LinkedRecords } from '../../data/linked-records';
import { FIRESTORE } from '../../platform/firebase-clients';
import { PLATFORM_ORIGIN } from '../../platform/edition';
import { AuthService } from '../../services/auth.service';
import type { ContractRecord } from './contract-fields';

/** The entries a contract screen adds to the contract's audit trail. */
export interface ContractAudit {
  /** Asks the platform the address it sees this device's requests come from; until it answers, entries carry none. */
  lookUpAddress(): void;
  /** Adds the entry to a batch: at the server's time, in the signed-in user's name, from this device's address. */
  add(batch: WriteBatch, contract: ContractRecord, event: string): void;
}

/**
 * The audit entries of the contract screen being created. The address is the one the platform sees,
 * which is also the one its rules accept; no outside service learns who uses the app.
 */
export function injectContractAudit(): ContractAudit {
  const http = inject(HttpClient);
  const origin = inject(PLATFORM_ORIGIN);
  const firestore = inject(FIRESTORE);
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
    add(batch: WriteBatch, contract: ContractRecord, event: string): void {
      const id = linkedRecords.getNewID();
      const entry: DocumentReference = doc(firestore, 'audit', id);
      batch.set(entry, {
        id,
        collection_type: 'contracts',
        document_id: contract.id,
        company_id: contract.company_id || authService.company_id,
        created_timestamp: serverTimestamp(),
        event,
        user: authService.email,
        uid: authService.uid,
        ...(ip ? { ip_address: ip } : {}),
      });
    },
  };
}
