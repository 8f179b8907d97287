import { formatCurrency, formatDate, getCurrencySymbol } from '@angular/common';
import { Component, Input, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import {
  collection,
  endBefore,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';

import { AppConstants } from '../../models/app-constants';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { readDisplayDate } from '../../pipes/date-value';
import { FIRESTORE } from '../../platform/firebase-clients';
import { AuthService } from '../../services/auth.service';
import { RecordDialogs } from '../record-dialogs';
import { TABLE_COLUMNS, type TableColumn } from './table-columns';

type Row = Record<string, unknown> & { id: string };
type Page = QueryDocumentSnapshot[];

/** A kind's records straight from the document database, newest first, a page at a time. */
@Component({ selector: 'app-table', templateUrl: './table.component.html', styleUrl: './table.component.scss', standalone: false })
export class TableComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly firestore = inject(FIRESTORE);
  private readonly router = inject(Router);
  private readonly dialogs = inject(RecordDialogs);

  @Input({ required: true }) collectionType!: string;
  @Input() pageSize = 10;
  /** Written to the log only: the query always takes the signed-in company. */
  @Input() company_id = '';

  columns: readonly TableColumn[] = [];
  rows: Row[] = [];
  page = 0;
  disablePrev = true;
  disableNext = false;
  /** A paging query is under way: both buttons wait for it. */
  loading = false;
  private firstDoc: QueryDocumentSnapshot | undefined;
  private lastDoc: QueryDocumentSnapshot | undefined;
  private firstDocs: QueryDocumentSnapshot[] = [];

  constructor() {
    injectEventSubscriber()(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.fetchItems());
  }

  ngOnInit(): void {
    this.columns = TABLE_COLUMNS[this.collectionType] ?? [];
    console.log('[TableComponent]', this.collectionType, this.company_id);
    if (this.authService.company_id) this.fetchItems();
  }

  async fetchItems(): Promise<void> {
    this.page = 0;
    this.firstDocs = [];
    this.firstDoc = this.lastDoc = undefined;
    this.disablePrev = true;
    this.disableNext = false;
    try {
      const docs = await this.load();
      if (docs.length === 0) {
        this.rows = [];
        return;
      }
      this.show(docs);
      this.firstDocs[0] = docs[0]!;
    } catch (error) {
      console.error('Error getting data... ', error);
    }
  }

  async nextPage(): Promise<void> {
    if (this.loading || this.disableNext || !this.lastDoc) return;
    this.loading = true;
    this.disableNext = true;
    try {
      const docs = await this.load(startAfter(this.lastDoc));
      if (docs.length === 0) return;
      this.show(docs);
      this.page++;
      this.firstDocs.length = this.page;
      this.firstDocs[this.page] = docs[0]!;
      this.disablePrev = false;
      this.disableNext = false;
    } catch (error) {
      console.error('[TableComponent] next page failed', error);
      this.disableNext = false;
    } finally {
      this.loading = false;
    }
  }

  async prevPage(): Promise<void> {
    if (this.loading || this.page === 0 || !this.firstDoc) return;
    this.loading = true;
    this.disablePrev = true;
    try {
      const docs = await this.load(startAt(this.firstDocs[this.page - 1]!), endBefore(this.firstDoc));
      this.show(docs);
      this.page--;
      this.disableNext = false;
    } catch (error) {
      console.error('[TableComponent] previous page failed', error);
    } finally {
      this.disablePrev = this.page === 0;
      this.loading = false;
    }
  }

  navigate(row: Row): void {
    if (this.collectionType === 'activities') void this.editActivity(row);
    else if (this.collectionType === 'timesheets') void this.editTimesheet(row);
    else this.router.navigateByUrl(`/${this.collectionType}/${row.id}`).catch((error: unknown) => console.error('[TableComponent] navigation failed', error));
  }

  async editActivity(row: Row): Promise<void> {
    await this.dialogs.open('activity', { item: { ...row } });
  }

  async editTimesheet(row: Row): Promise<void> {
    await this.dialogs.open('timesheet', { item: { ...row } });
  }

  processDocs(docs: Page): Row[] {
    return docs.map((snapshot) => ({ ...snapshot.data(), id: snapshot.id }));
  }

  /** A cell as text; a record without a number shows its id under "No.", for display only. */
  cell(row: Row, column: TableColumn): string {
    if (column.columnDef === 'sequence_number' && (row['sequence_number'] === undefined || row['sequence_number'] === null)) return row.id;
    const value = column.value ? column.value(row) : row[column.columnDef];
    switch (column.rule) {
      case 'date':
        return shortDate(value);
      case 'duration':
        return `${shortDate(row['start_timestamp'])} - ${shortDate(row['end_timestamp'])}`;
      case 'money':
        return this.money(value);
      default:
        return value === undefined || value === null ? '' : String(value);
    }
  }

  private money(value: unknown): string {
    if (value === undefined || value === null || value === '' || Number.isNaN(Number(value))) return '';
    const currency = this.authService.currency || 'USD';
    return formatCurrency(Number(value), 'en-US', getCurrencySymbol(currency, 'narrow'), currency, '1.0-2');
  }

  private async load(...cursor: QueryConstraint[]): Promise<Page> {
    const constraints = [where('company_id', '==', this.authService.company_id), orderBy('created_timestamp', 'desc'), ...cursor, limit(this.pageSize)];
    return (await getDocs(query(collection(this.firestore, this.collectionType), ...constraints))).docs;
  }

  private show(docs: Page): void {
    this.rows = this.processDocs(docs);
    this.firstDoc = docs[0];
    this.lastDoc = docs[docs.length - 1];
  }
}

function shortDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = readDisplayDate(value, false);
  return date ? formatDate(date, 'short', 'en-US') : '';
}
