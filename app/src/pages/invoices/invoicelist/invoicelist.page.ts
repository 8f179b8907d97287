import { formatNumber } from '@angular/common';
import { Component, inject, type OnInit } from '@angular/core';

import { StoredRecords } from '../../../data/stored-records';
import { AppConstants } from '../../../models/app-constants';
import type { ListSegment } from '../../../models/record-kinds';
import type { LiveWhere } from '../../../platform/live-query';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import type { ChartEntry } from '../../../services/facet-charts.service';
import { injectEventSubscriber } from '../../../records/event-subscriber';
import { publishPageOnEntry } from '../../../records/page-entry';
import { InvoiceupdatePage } from '../invoiceupdate/invoiceupdate.page';

/** Invoices are read in pages of this many, until a page comes back short. */
const CHART_PAGE_SIZE = 500;

@Component({
  selector: 'app-invoicelist',
  templateUrl: './invoicelist.page.html',
  styleUrls: ['./invoicelist.page.scss'],
  standalone: false,
})
export class InvoicelistPage implements OnInit {
  readonly dialog = InvoiceupdatePage;
  private readonly authService = inject(AuthService);
  private readonly commonService = inject(CommonService);
  private readonly records = inject(StoredRecords);
  private readonly subscribe = injectEventSubscriber();

  loading = false;
  invoice_status_facets: ChartEntry[] = [];
  /** The unpaid sum of each currency, in whole cents, so that many totals add up exactly. */
  private unpaidCents = new Map<string, number>();

  constructor() {
    publishPageOnEntry('/invoices');
  }

  ngOnInit(): void {
    if (this.authService.company_id) void this.fetchInvoicesForCharts();
    else this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => void this.fetchInvoicesForCharts());
  }

  private get companyCurrency(): string {
    return this.authService.currency || 'USD';
  }

  /** The unpaid sum of each currency, the company's first: amounts of different currencies are never added together. */
  get unpaidTotals(): { currency: string; amount: number }[] {
    const company = this.companyCurrency;
    const currencies = [...this.unpaidCents.keys()].sort((a, b) => Number(b === company) - Number(a === company) || a.localeCompare(b));
    return (currencies.length > 0 ? currencies : [company]).map((currency) => ({ currency, amount: (this.unpaidCents.get(currency) ?? 0) / 100 }));
  }

  /** Each unpaid sum with its currency's symbol, or its code where it has none: "$950.5", "CHF 20", "$0". */
  get unpaidTotalTexts(): string[] {
    return this.unpaidTotals.map(({ currency, amount }) => `${this.commonService.currencies[currency] ?? `${currency} `}${formatNumber(amount, 'en-US', '1.0-2')}`);
  }

  segmentChanged(segment: ListSegment): void {
    if (segment === 'dashboard') void this.fetchInvoicesForCharts();
  }

  async fetchInvoicesForCharts(): Promise<void> {
    this.loading = true;
    try {
      const invoices = await this.draftAndUnpaidInvoices();
      this.invoice_status_facets = [];
      this.unpaidCents = new Map();
      if (invoices.length > 0) this.processDocsForCharts(invoices);
    } catch (error) {
      console.error('Error getting data... ', error);
    } finally {
      this.loading = false;
    }
  }

  /** Every draft and unpaid invoice of the company, page after page. */
  private draftAndUnpaidInvoices(): Promise<Record<string, unknown>[]> {
    const where: LiveWhere[] = [['company_id', '==', this.authService.company_id], ['status', 'in', ['DRAFT', 'UNPAID']]];
    return this.records.all('invoices', { where }, CHART_PAGE_SIZE);
  }

  processDocsForCharts(invoices: Record<string, unknown>[]): void {
    let drafts = 0;
    let unpaid = 0;
    for (const invoice of invoices) {
      const total = Number(invoice['total']);
      if (invoice['status'] === 'UNPAID' && Number.isFinite(total) && total !== 0) {
        // An invoice keeps the currency it was made in.
        const currency = typeof invoice['currency'] === 'string' && invoice['currency'] ? invoice['currency'] : this.companyCurrency;
        this.unpaidCents.set(currency, (this.unpaidCents.get(currency) ?? 0) + Math.round(total * 100));
      }
      if (invoice['status'] === 'DRAFT') drafts++;
      if (invoice['status'] === 'UNPAID') unpaid++;
    }
    // A new series, so that the chart hears of it.
    this.invoice_status_facets = [...this.invoice_status_facets, { name: 'DRAFT', value: drafts }, { name: 'UNPAID', value: unpaid }];
  }
}
