import { Injectable, inject } from '@angular/core';

import { FIRESTORE } from '../platform/firestore-client';
import { readQuery } from './stored-queries';
import { readRecord } from './stored-records';

/** A contract's signees as the backend records their signing, under the contract. */
@Injectable({ providedIn: 'root' })
export class ContractSignees {
  private readonly firestore = inject(FIRESTORE);

  /** The signee's stored signing; undefined while there is none. A failed read is logged and rejects. */
  read<T>(contractId: string, signeeId: string): Promise<T | undefined> {
    return readRecord<T>(this.firestore, this.path(contractId), signeeId);
  }

  /** The company's stored signings of the contract, each under its signee's id. */
  async ofContract<T>(contractId: string, companyId: string): Promise<Map<string, T>> {
    const stored = await readQuery(this.firestore, this.path(contractId), { where: [['company_id', '==', companyId]] });
    return new Map(stored.docs.map((signee) => [signee.id, signee.data() as T]));
  }

  private path(contractId: string): string {
    return `contracts/${contractId}/signees`;
  }
}
