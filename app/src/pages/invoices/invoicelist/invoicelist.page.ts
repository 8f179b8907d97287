import { formatNumber } from '@angular/common';
import { Component, inject, type OnInit } from '@angular/core';
import { collection, getDocs, limit, orderBy, query, where } from 'firebase/firestore/lite';

import { AppConstants } from '../../../models/app-constants';
import type { ListSegment } from '../../../models/record-kinds';
import { FIRESTORE } from '../../../platform/firebase-clients';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import type { ChartEntry } from '../../../services/facet-charts.service';
import { injectEventSubscriber } from '../../shared/event-subscriber';
import { publishPageOnEntry } from '../../shared/page-entry';
import { InvoiceupdatePage } from '../invoiceupdate/invoiceupdate.page';

/** The most recently updated draft and unpaid invoices the dashboard counts. */
const CHART_READ_LIMIT = 500;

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
  private readonly firestore = inject(FIRESTORE);
  private readonly subscribe = injectEventSubscriber();

  loading = false;
  invoice_status_facets: ChartEntry[] = [];
  /** In whole cents, so that many totals add up exactly. */
  private unpaidCents = 0;

  constructor() {
    publishPageOnEntry('/invoices');
  }

  ngOnInit(): void {
    if (this.authService.company_id) void this.fetchInvoicesForCharts();
    else this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => void this.fetchInvoicesForCharts());
  }

  get upaidInvoicesTotal(): number {
    return this.unpaidCents / 100;
  }

  /** The unpaid sum in the company's currency: "$950.5", "$0". */
  get unpaidTotalText(): string {
    const symbol = this.commonService.currencies[this.authService.currency || 'USD'] ?? '';
    return `${symbol}${formatNumber(this.upaidInvoicesTotal, 'en-US', '1.0-2')}`;
  }

  segmentChanged(segment: ListSegment): void {
    if (segment === 'dashboard') void this.fetchInvoicesForCharts();
  }

  async fetchInvoicesForCharts(): Promise<void> {
    this.loading = true;
    try {
      const constraints = [where('company_id', '==', this.authService.company_id), where('status', 'in', ['DRAFT', 'UNPAID']), orderBy('updated_timestamp', 'desc'), limit(CHART_READ_LIMIT)];
      const answer = await getDocs(query(collection(this.firestore, 'invoices'), ...constraints));
      this.invoice_status_facets = [];
      this.unpaidCents = 0;
      if (!answer.empty) this.processDocsForCharts(answer.docs.map((document) => document.data()));
    } catch (error) {
      console.error('Error getting data... ', error);
    } finally {
      this.loading = false;
    }
  }

  processDocsForCharts(invoices: Record<string, unknown>[]): void {
    let drafts = 0;
    let unpaid = 0;
    for (const invoice of invoices) {
      const total = Number(invoice['total']);
      if (invoice['status'] === 'UNPAID' && Number.isFinite(total)) this.unpaidCents += Math.round(total * 100);
      if (invoice['status'] === 'DRAFT') drafts++;
      if (invoice['status'] === 'UNPAID') unpaid++;
    }
    // A new series, so that the chart hears of it.
    this.invoice_status_facets = [...this.invoice_status_facets, { name: 'DRAFT', value: drafts }, { name: 'UNPAID', value: unpaid }];
  }
}
