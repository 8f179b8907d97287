/*
 * Loads a company's records one page at a time and turns their fields into display text. The first
 * load runs at init if the company is known, and a token event starts again from the first page.
 * Each load goes through the same query, and its rows and bounds are then set together; those
 * bounds are the cursors for the next and the previous page. Opening a row leads to a dialog for
 * activities and timesheets, and to a route for other kinds.
 */
import { formatCurrency, formatDate, getCurrencySymbol } from '@angular/common';
import { Component, Input, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { StoredRecords, type PageBounds, type PageOf, type RecordPage } from '../../data/stored-records';
import { AppConstants } from '../../models/app-constants';
import { injectEventSubscriber } from '../../records/event-subscriber';
import type { LiveQueryOptions } from '../../platform/live-query';
import { readDisplayDate } from '../../pipes/date-value';
import { AuthService } from '../../services/auth.service';
import { RecordDialogs } from '../record-dialogs';
import { TABLE_COLUMNS, type TableColumn } from './table-columns';

type Row = Record<string, unknown> & { id: string };
type Page = RecordPage<Record<string, unknown>>;

/** A kind's records straight from the document database, newest first, a page at a time. */
@Component({ selector: 'app-table', templateUrl: './table.component.html', styleUrl: './table.component.scss', standalone: false })
export class TableComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly records = inject(StoredRecords);
  private readonly router = inject(Router);
  private readonly dialogs = inject(RecordDialogs);

  @Input({ required: true }) collectionType!: string;
  @Input() pageSize = 10;
  /** Written to the log only: the query always takes the signed-in company. */
  @Input() company_id = '';

  columns: readonly TableColumn[] = [];
  rows: Row[] = [];
  /**
   * Counts from zero and is also the index of the shown page in `pages`.
   */
  page = 0;
  disablePrev = true;
  disableNext = false;
  /** A paging query is under way: both buttons wait for it. */
  loading = false;
  /** The bounds of the page shown, and of each page up to it, to page back. */
  private shown: PageBounds | undefined;
  private pages: PageBounds[] = [];

  constructor() {
    // Covers a company that becomes known only after init, when ngOnInit has skipped the load.
    injectEventSubscriber()(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.fetchItems());
  }

  ngOnInit(): void {
    this.columns = TABLE_COLUMNS[this.collectionType] ?? [];
    console.log('[TableComponent]', this.collectionType, this.company_id);
    if (this.authService.company_id) this.fetchItems();
  }

  /**
   * Paging is reset before the query runs. If the read fails, the old rows stay, but with `shown`
   * cleared nextPage and prevPage return at once.
   */
  async fetchItems(): Promise<void> {
    this.page = 0;
    this.pages = [];
    this.shown = undefined;
    this.disablePrev = true;
    this.disableNext = false;
    try {
      const page = await this.load();
      // A page without bounds is an empty one, so there is no cursor to page from.
      if (!page.bounds) {
        this.rows = [];
        return;
      }
      this.show(page);
      this.pages[0] = page.bounds;
    } catch (error) {
      console.error('Error getting data... ', error);
    }
  }

  async nextPage(): Promise<void> {
    if (this.loading || this.disableNext || !this.shown) return;
    this.loading = true;
    // Stays true when the load finds nothing, which marks the end of the records. A failed load
    // clears it again so that the press can be repeated.
    this.disableNext = true;
    try {
      const page = await this.load({ after: this.shown });
      if (!page.bounds) return;
      this.show(page);
      this.page++;
      // Drops bounds remembered from an earlier visit to this page or later ones. On reaching page
      // 1 the length becomes 1, which keeps pages[0], and the new bounds go in at index 1.
      this.pages.length = this.page;
      this.pages[this.page] = page.bounds;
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
    if (this.loading || this.page === 0 || !this.shown) return;
    this.loading = true;
    this.disablePrev = true;
    try {
      // The earlier page is asked for by its remembered bounds and ends before the page shown:
      // from matters 5 to 1 this gives 15 to 6. The index drops only after the load succeeds, so a
      // failure leaves page and rows matching.
      this.show(await this.load({ from: this.pages[this.page - 1]!, before: this.shown }));
      this.page--;
      this.disableNext = false;
    } catch (error) {
      console.error('[TableComponent] previous page failed', error);
    } finally {
      // Worked out from the index, so Previous is enabled again after a failure on page 1 and
      // stays disabled after arriving at page 0.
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
    // The spread copies the top level only: replacing a field in the dialog leaves the table's row
    // alone, but nested objects are shared with it.
    await this.dialogs.open('activity', { item: { ...row } });
  }

  async editTimesheet(row: Row): Promise<void> {
    await this.dialogs.open('timesheet', { item: { ...row } });
  }

  /** A cell as text; a record without a number shows its id under "No.", for display only. */
  cell(row: Row, column: TableColumn): string {
    if (column.columnDef === 'sequence_number' && (row['sequence_number'] === undefined || row['sequence_number'] === null)) return row.id;
    const value = column.value ? column.value(row) : row[column.columnDef];
    switch (column.rule) {
      case 'date':
        return shortDate(value);
      case 'duration':
        // Reads both timestamps from the row and ignores `value`; a missing one leaves its side of
        // the dash blank.
        return `${shortDate(row['start_timestamp'])} - ${shortDate(row['end_timestamp'])}`;
      case 'money':
        return this.money(value);
      default:
        // Only missing values become blank, so false and 0 are shown as text.
        return value === undefined || value === null ? '' : String(value);
    }
  }

  private money(value: unknown): string {
    // Blank values are caught before the conversion, because Number(null) and Number('') are 0 and
    // would show as an amount.
    if (value === undefined || value === null || value === '' || Number.isNaN(Number(value))) return '';
    const currency = this.authService.currency || 'USD';
    // The digits format allows none to two decimals: 100 shows as $100 and 1.25 as $1.25.
    return formatCurrency(Number(value), 'en-US', getCurrencySymbol(currency, 'narrow'), currency, '1.0-2');
  }

  private load(beside?: PageOf): Promise<Page> {
    const options: LiveQueryOptions = { where: [['company_id', '==', this.authService.company_id]], orderBy: [['created_timestamp', 'desc']], limit: this.pageSize };
    return this.records.page(this.collectionType, options, beside);
  }

  private show(page: Page): void {
    this.rows = page.records;
    this.shown = page.bounds;
  }
}

function shortDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = readDisplayDate(value, false);
  return date ? formatDate(date, 'short', 'en-US') : '';
}
