import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';

import { escapeHtml } from '../../../components/feed/feed-mail';
import { FeedEntries } from '../../../data/feed-entries';
import { LinkedRecords } from '../../../data/linked-records';
import { StoredRecords, type TransactionRead } from '../../../data/stored-records';
import type { StoredChange, Timestamp } from '../../../data/stored-values';
import { isRecordId } from '../../../models/record-id';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { injectRightCheck } from '../../../records/right-check';
import type { AssetTransaction } from './asset-transaction';

/** Two writes a row (the asset and its feed entry), and one commit holds at most 500. */
export const MAX_QUEUE_ROWS = 250;

export const QUEUE_TEXTS = {
  required: 'Please provide all required fields',
  checkoutDate: 'Please provide a checkout date',
  dueBeforeCheckout: 'The due date must not be before the checkout date',
  full: `The queue holds at most ${MAX_QUEUE_ROWS} assets. Please save it first`,
  queued: 'This asset is already in the queue',
  missingAsset: 'This asset no longer exists.',
  missingPerson: 'This person no longer exists.',
  notCheckedOut: 'This asset is currently not checked out.',
  notInStock: 'This asset is currently not available in stock.',
  checkedOut: 'This asset is already Checked out. Please check it in first',
  saved: 'Transaction saved',
  failed: 'Failed to save. Please try later.',
} as const;

/** A row the stored asset no longer allows; the whole queue is then left unsaved. */
class Refusal extends Error {}

/**
 * Check-outs and check-ins collected and then saved together. Each row is tested against the stored
 * asset when it is added, and tested again in the transaction that saves the queue, so that two
 * queues handing out one asset cannot both succeed.
 */
@Injectable()
export class CheckoutQueue {
  private readonly records = inject(StoredRecords);
  private readonly entries = inject(FeedEntries);
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly linkedRecords = inject(LinkedRecords);
  private readonly allowed = injectRightCheck();

  rows: AssetTransaction[] = [];
  saving = false;

  /** Tests the row and appends it; the refusal is shown and returned, null when it was added. */
  async add(candidate: AssetTransaction): Promise<string | null> {
    const refusal = this.formRefusal(candidate) ?? (await this.storedRefusal(candidate));
    if (refusal) {
      this.notifier.showError(refusal);
      return refusal;
    }
    this.rows = [...this.rows, candidate];
    return null;
  }

  clear(): void {
    this.rows = [];
  }

  /** Writes every row, all or nothing; true once saved. */
  async save(): Promise<boolean> {
    if (this.rows.length === 0 || this.saving) return false;
    if (!this.allowed('assets', 'update')) return false;
    this.saving = true;
    const rows = this.rows;
    try {
      await this.records.transact(async (read) => {
        // Every read comes before the first write, as a transaction asks.
        const checked: AssetTransaction[] = [];
        for (const row of rows) {
          const current = { ...row };
          const refusal = await this.assetRefusal(current, read);
          if (refusal) throw new Refusal(refusal);
          checked.push(current);
        }
        return checked.flatMap((row) => this.changes(row));
      });
    } catch (error) {
      console.error('[CheckoutQueue] failed to save the queue', error);
      this.notifier.showError(error instanceof Refusal ? `${QUEUE_TEXTS.failed} ${error.message}` : QUEUE_TEXTS.failed);
      return false;
    } finally {
      this.saving = false;
    }
    this.rows = [];
    this.notifier.showToast(QUEUE_TEXTS.saved);
    return true;
  }

  private formRefusal(row: AssetTransaction): string | null {
    if (row.transaction_type === 'CheckOut') {
      if (!row.asset_id || !row.contact_id) return QUEUE_TEXTS.required;
      if (!row.assigned_date) return QUEUE_TEXTS.checkoutDate;
      if (row.due_date && row.due_date.toMillis() < row.assigned_date.toMillis()) return QUEUE_TEXTS.dueBeforeCheckout;
    } else if (!row.asset_id || !row.checkin_date) {
      return QUEUE_TEXTS.required;
    }
    if (!isRecordId(row.asset_id) || (row.transaction_type === 'CheckOut' && !isRecordId(row.contact_id))) return QUEUE_TEXTS.required;
    if (this.rows.some((queued) => queued.asset_id === row.asset_id)) return QUEUE_TEXTS.queued;
    if (this.rows.length >= MAX_QUEUE_ROWS) return QUEUE_TEXTS.full;
    return null;
  }

  private async storedRefusal(row: AssetTransaction): Promise<string | null> {
    try {
      return await this.assetRefusal(row, (kind, id) => this.records.read(kind, id));
    } catch (error) {
      console.error('[CheckoutQueue] failed to read the asset', row.asset_id, error);
      return QUEUE_TEXTS.failed;
    }
  }

  /**
   * What the stored asset says against the row, or null; a check-in's person becomes the asset's
   * holder and each row takes its person's current name.
   */
  private async assetRefusal(row: AssetTransaction, read: TransactionRead): Promise<string | null> {
    const asset = await read('assets', row.asset_id);
    row.asset_tag = typeof asset?.['asset_tag'] === 'string' ? asset['asset_tag'] : undefined;
    if (row.transaction_type === 'CheckIn') {
      const holder = asset?.['contact_id'];
      if (typeof holder !== 'string' || !isRecordId(holder)) return QUEUE_TEXTS.notCheckedOut;
      row.contact_id = holder;
    }
    const person = await read('contacts', row.contact_id);
    row.contact_name = typeof person?.['name'] === 'string' ? person['name'] : undefined;
    if (row.transaction_type === 'CheckIn') return null;
    if (!asset) return QUEUE_TEXTS.missingAsset;
    if (!person) return QUEUE_TEXTS.missingPerson;
    if (asset['status'] !== 'IN_STOCK') return QUEUE_TEXTS.notInStock;
    if (asset['contact_id']) return QUEUE_TEXTS.checkedOut;
    return null;
  }

  /** The asset's change and its feed entry. */
  private changes(row: AssetTransaction): StoredChange[] {
    const uid = this.authService.uid;
    const asset =
      row.transaction_type === 'CheckOut'
        ? this.records.updateChange('assets', row.asset_id, { contact_id: row.contact_id, assigned_date: row.assigned_date, status: 'IN_USE', ...(row.due_date ? { due_date: row.due_date } : {}) }, uid, ['checkin_date'])
        : this.records.updateChange('assets', row.asset_id, { checkin_date: row.checkin_date, status: 'IN_STOCK' }, uid, ['contact_id', 'assigned_date', 'due_date']);
    const entry = this.entries.newEntry({
      id: this.linkedRecords.getNewID(),
      type: 'CHECK_OUT_CHECK_IN',
      sub_type: row.transaction_type === 'CheckOut' ? 'CHECK_OUT' : 'CHECK_IN',
      asset_id: row.asset_id,
      ...feedTexts(row),
      uid,
      updated_by_uid: uid,
      company_id: this.authService.company_id,
    });
    return [asset, entry];
  }
}

const feedDate = (value: Timestamp | null | undefined) => (value ? dayjs(value.toDate()).format('MMM DD YYYY') : '');

/**
 * The feed entry's title and body. The person's name is outside input: the title stays plain text,
 * and the body, which the feed shows as HTML, carries it escaped.
 */
export function feedTexts(row: AssetTransaction): { name: string; body: string } {
  const person = row.contact_name ?? 'an unknown person';
  const [verb, date]: [string, Timestamp | null | undefined] = row.transaction_type === 'CheckIn' ? ['Checked In by ', row.checkin_date] : ['Checked Out by ', row.assigned_date];
  const due = row.transaction_type === 'CheckOut' && row.due_date ? ` , Due on ${feedDate(row.due_date)}` : '';
  return { name: verb + person, body: `${verb}${escapeHtml(person)} on ${feedDate(date)}${due}` };
}
