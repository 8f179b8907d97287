import { Injectable, inject } from '@angular/core';

import { LinkedRecords } from '../../../data/linked-records';
import { StoredRecords } from '../../../data/stored-records';
import { serverTime } from '../../../data/stored-values';
import { escapeHtml } from '../../../components/feed/feed-mail';
import type { LiveWhere } from '../../../platform/live-query';
import { AuthService } from '../../../services/auth.service';
import type { ImportError, ImportRecord, ImportType } from './csv-import-file';

/** Writes of one commit: well below the document database's 500, so that progress shows as it goes. */
export const WRITES_PER_COMMIT = 100;
/** Lookups under way at once. */
const PARALLEL_LOOKUPS = 8;

export interface ImportProgress {
  done: number;
  total: number;
}

/** What an import did: the records written, or, when a row matches more than one stored record, those rows and nothing written. */
export interface ImportOutcome {
  written: number;
  ambiguous: ImportError[];
}

interface PlannedWrite {
  kind: ImportType;
  id: string;
  fields: Fields;
}

type Fields = Record<string, unknown>;

/** What the rows of one key resolve to: the stored record, a new one, or more than one stored record. */
type Match = { id: string; isNew: boolean } | { count: number };

/**
 * Writes the checked records of an import file into the company's accounts or contacts. Rows of the
 * same name (and, for contacts, e-mail address) are one record, the later row's values over the
 * earlier; a stored record of that name is updated, none makes a new one, and more than one is an
 * error of those rows, so that nothing is written. A contact's `company_name` names its account,
 * made with the contacts when there is none. Descriptions become the record's body as plain text.
 */
@Injectable({ providedIn: 'root' })
export class CsvImportWriter {
  private readonly records = inject(StoredRecords);
  private readonly authService = inject(AuthService);
  private readonly linkedRecords = inject(LinkedRecords);

  async importRecords(type: ImportType, records: ImportRecord[], progress: (progress: ImportProgress) => void): Promise<ImportOutcome> {
    const rows = records.map((record) => record.values);
    const rowKeys = rows.map((row) => this.recordKey(type, row));
    const companyNames = type === 'contacts' ? rows.map((row) => row['company_name'] ?? '') : [];

    const matches = new Map<string, Match>();
    const accountMatches = new Map<string, Match>();
    await inParallel(
      [
        ...unique(rowKeys).map((key) => async () => void matches.set(key, await this.match(type, rows[rowKeys.indexOf(key)]!))),
        ...unique(companyNames.filter(Boolean)).map((name) => async () => void accountMatches.set(name, await this.match('accounts', { name }))),
      ],
      PARALLEL_LOOKUPS,
    );

    const ambiguous: ImportError[] = [];
    rows.forEach((row, index) => {
      const own = matches.get(rowKeys[index]!)!;
      if ('count' in own) ambiguous.push(ambiguity(index, `${row['name']} matches ${own.count} stored ${type}`));
      const account = companyNames[index] ? accountMatches.get(companyNames[index]) : undefined;
      if (account && 'count' in account) ambiguous.push(ambiguity(index, `${companyNames[index]} matches ${account.count} stored accounts`));
    });
    if (ambiguous.length > 0) return { written: 0, ambiguous };

    const writes = [...this.newAccounts(accountMatches), ...this.recordWrites(type, rows, rowKeys, matches, accountMatches)];
    progress({ done: 0, total: writes.length });
    for (let start = 0; start < writes.length; start += WRITES_PER_COMMIT) {
      await this.records.merge(writes.slice(start, start + WRITES_PER_COMMIT));
      progress({ done: Math.min(start + WRITES_PER_COMMIT, writes.length), total: writes.length });
    }
    return { written: writes.length, ambiguous: [] };
  }

  /** Rows of one key are one record: accounts by name, contacts by name and e-mail address. */
  private recordKey(type: ImportType, row: Record<string, string>): string {
    return type === 'accounts' ? row['name']! : `${row['name']}\u0000${row['email']}`;
  }

  private async match(type: ImportType, row: Record<string, string>): Promise<Match> {
    const filters: LiveWhere[] = [['company_id', '==', this.authService.company_id], ['name', '==', row['name'] ?? '']];
    if (type === 'contacts' && row['email']) filters.push(['email', '==', row['email']]);
    const found = await this.records.ids(type, { where: filters });
    if (found.length > 1) return { count: found.length };
    return found.length === 1 ? { id: found[0]!, isNew: false } : { id: this.linkedRecords.getNewID(), isNew: true };
  }

  private newAccounts(accountMatches: Map<string, Match>): PlannedWrite[] {
    return [...accountMatches].flatMap(([name, match]) =>
      'id' in match && match.isNew
        ? [{ kind: 'accounts' as const, id: match.id, fields: { id: match.id, name, company_id: this.authService.company_id, visibility: 'team', ...this.creation(), ...this.ownership() } }]
        : [],
    );
  }

  private recordWrites(type: ImportType, rows: Record<string, string>[], rowKeys: string[], matches: Map<string, Match>, accountMatches: Map<string, Match>): PlannedWrite[] {
    const merged = new Map<string, Record<string, string>>();
    rows.forEach((row, index) => merged.set(rowKeys[index]!, { ...merged.get(rowKeys[index]!), ...row }));
    return [...merged].map(([key, row]) => {
      const match = matches.get(key) as { id: string; isNew: boolean };
      const account = row['company_name'] ? (accountMatches.get(row['company_name']) as { id: string }) : undefined;
      const fields = type === 'accounts' ? this.accountFields(row, match) : this.contactFields(row, match, account?.id);
      return { kind: type, id: match.id, fields };
    });
  }

  private accountFields(row: Record<string, string>, match: { id: string; isNew: boolean }): Fields {
    return {
      ...this.rowFields(row, match.id),
      company_id: this.authService.company_id,
      type: row['account_type'] ?? '',
      ...(match.isNew ? { ...this.creation(), ...this.ownership() } : {}),
    };
  }

  private contactFields(row: Record<string, string>, match: { id: string; isNew: boolean }, accountId: string | undefined): Fields {
    return {
      ...this.rowFields(row, match.id),
      owned_by_uid: this.authService.uid,
      job_title: row['job_title'] ?? '',
      type: row['contact_type'] ?? '',
      ...(accountId ? { account_id: accountId } : {}),
      ...(match.isNew ? { ...this.creation(), company_id: this.authService.company_id, uid: this.authService.uid } : {}),
    };
  }

  /** What a row writes into an account or contact, found or new. */
  private rowFields(row: Record<string, string>, id: string): Fields {
    return {
      id,
      status: 'ACTIVE',
      updated_by_uid: this.authService.uid,
      updated_timestamp: serverTime(),
      name: row['name'] ?? '',
      email: row['email'] ?? '',
      phone: row['phone'] ?? '',
      body: plainTextBody(row['description'] ?? ''),
      address: {
        street1: row['address1'] ?? '',
        street2: row['address2'] ?? '',
        city: row['city'] ?? '',
        state: row['state'] ?? '',
        postcode: row['postcode'] ?? '',
        country_code: row['country_code'] ?? '',
      },
      visibility: 'team',
    };
  }

  private creation(): Fields {
    return { created_timestamp: serverTime(), updated_timestamp: serverTime() };
  }

  private ownership(): Fields {
    return { uid: this.authService.uid, updated_by_uid: this.authService.uid, owned_by_uid: this.authService.uid };
  }
}

/** A description as the rich-text body shows it: its text, each line a paragraph, never markup of its own. */
export function plainTextBody(text: string): string {
  return text ? text.split(/\r\n|\r|\n/).map((line) => `<p>${escapeHtml(line)}</p>`).join('') : '';
}

function ambiguity(index: number, message: string): ImportError {
  return { row: String(index + 1), code: 'AMBIGUOUS_MATCH', type: 'INVALID_RECORDS', message: `${message}: make the stored names unique first` };
}

function unique<T>(values: T[]): T[] {
  return [...new Set(values)];
}

/** Runs the tasks with at most `width` of them under way at once; the first failure rejects. */
async function inParallel(tasks: (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) await tasks[next++]!();
  };
  await Promise.all(Array.from({ length: Math.min(width, tasks.length) }, lane));
}
