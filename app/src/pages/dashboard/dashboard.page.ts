import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCol, IonContent, IonGrid, IonHeader, IonMenuButton, IonProgressBar, IonRouterLinkWithHref, IonRow, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { StoredRecords } from '../../data/stored-records';
import { Timestamp } from '../../data/stored-values';
import { FacetchartComponent } from '../../components/facetchart/facetchart.component';
import { AppConstants } from '../../models/app-constants';
import { PipesModule } from '../../pipes/pipes.module';
import { AuthService } from '../../services/auth.service';
import { RightsService } from '../../services/rights.service';
import { CommonService } from '../../services/common.service';
import { FacetChartsService, type ChartEntry, type FacetSeries } from '../../services/facet-charts.service';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { injectLiveQuery } from '../../records/live-query-reads';
import { publishPageOnEntry } from '../../records/page-entry';

interface DatedRecord {
  id: string;
  name?: string;
  end_date?: unknown;
  renew_date?: unknown;
  due_date?: unknown;
}

type SeriesField =
  | 'matter_practice_area_facets'
  | 'matter_status_facets'
  | 'service_status_facets'
  | 'contract_type_facets'
  | 'contract_status_facets'
  | 'account_type_facets'
  | 'contact_type_facets'
  | 'invoice_status_facets'
  | 'file_type_facets';

/** Where each kind's series of each attribute go; a series a kind does not chart is dropped. */
const SERIES_OF: Record<string, Partial<Record<keyof FacetSeries, SeriesField>>> = {
  contracts: { type: 'contract_type_facets', status: 'contract_status_facets' },
  matters: { status: 'matter_status_facets', practice_area: 'matter_practice_area_facets' },
  accounts: { type: 'account_type_facets' },
  contacts: { type: 'contact_type_facets' },
  files: { type: 'file_type_facets' },
  invoices: { status: 'invoice_status_facets' },
  service: { status: 'service_status_facets' },
};

/**
 * The start page: the company's records counted by type, status and practice area, the contracts
 * that end and renew next, and the user's open tasks; each card only for a kind the edition has and
 * the member may read.
 */
@Component({
  selector: 'app-dashboard',
  imports: [IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonCol, IonContent, IonGrid, IonHeader, IonMenuButton, IonProgressBar, IonRouterLinkWithHref, IonRow, IonTitle, IonToolbar, NgTemplateOutlet, RouterLink, PipesModule, FacetchartComponent],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly authService = inject(AuthService);
  private readonly rights = inject(RightsService);
  private readonly commonService = inject(CommonService);
  private readonly facetCharts = inject(FacetChartsService);
  private readonly records = inject(StoredRecords);
  private readonly liveTasks = injectLiveQuery();

  /** Facet queries under way: the progress bar shows until the last has answered. */
  private pending = 0;

  matter_practice_area_facets: ChartEntry[] = [];
  matter_status_facets: ChartEntry[] = [];
  service_status_facets: ChartEntry[] = [];
  contract_type_facets: ChartEntry[] = [];
  contract_status_facets: ChartEntry[] = [];
  account_type_facets: ChartEntry[] = [];
  contact_type_facets: ChartEntry[] = [];
  invoice_status_facets: ChartEntry[] = [];
  file_type_facets: ChartEntry[] = [];
  expiringContracts: DatedRecord[] = [];
  renewalContracts: DatedRecord[] = [];
  tasks: DatedRecord[] = [];

  constructor() {
    publishPageOnEntry('/dashboard');
    if (this.facetCharts.ready) void this.refresh();
    // Made before the first search key: the page loads with it, and again with every new key.
    else injectEventSubscriber()(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED, () => void this.refresh());
  }

  get loading(): boolean {
    return this.pending > 0;
  }

  /** Whether the card of a kind stands: the edition has the kind and the member may read it. */
  shows(kind: string): boolean {
    return this.commonService.isEnabled(kind) && this.rights.isAllowed(kind, 'read');
  }

  /** Loads the cards of the kinds the member may read, once his rights are known (the route does not wait for them). */
  async refresh(): Promise<void> {
    await this.rights.rightsKnown();
    if (this.shows('matters')) this.fetchSearchData('matters', ['practice_area', 'status']);
    if (this.shows('contracts')) {
      this.fetchSearchData('contracts', ['type', 'status']);
      this.loadExpiringConracts();
      this.loadRenewalConracts();
    }
    if (this.shows('accounts')) this.fetchSearchData('accounts', ['type']);
    if (this.shows('contacts')) this.fetchSearchData('contacts', ['type']);
    if (this.shows('files')) this.fetchSearchData('files', ['type']);
    if (this.shows('invoices')) this.fetchSearchData('invoices', ['status']);
    if (this.shows('service')) this.fetchSearchData('service', ['status']);
    if (this.shows('tasks')) this.loadMyTasks();
  }

  /** Replaces the kind's series with the facet counts of its index; a failed search keeps them as they were. */
  fetchSearchData(kind: string, facetAttributes: string[]): void {
    this.pending++;
    this.facetCharts
      .fetch(kind, facetAttributes)
      .then(
        (series) => {
          if (!series) return;
          for (const [attribute, field] of Object.entries(SERIES_OF[kind] ?? {})) this[field] = series[attribute as keyof FacetSeries];
        },
        (error: unknown) => console.error('[DashboardPage] facet counts of ' + kind + ' failed', error),
      )
      .finally(() => this.pending--);
  }

  loadExpiringConracts(): void {
    this.nextContracts('end_date').then((contracts) => contracts && (this.expiringContracts = contracts));
  }

  loadRenewalConracts(): void {
    this.nextContracts('renew_date').then((contracts) => contracts && (this.renewalContracts = contracts));
  }

  /** The user's open tasks, live; a new call replaces the previous query, so no listener is left behind. */
  loadMyTasks(): void {
    this.liveTasks.follow<DatedRecord>(
      'tasks',
      {
        where: [
          ['company_id', '==', this.authService.company_id],
          ['assigned_to', '==', this.authService.uid],
          ['status', '!=', 'DONE'],
        ],
        orderBy: [['status', 'asc'], ['due_date', 'asc']],
        limit: 5,
      },
      (tasks) => (this.tasks = tasks),
    );
  }

  /** The ten contracts whose date comes next from today's start on; undefined when the read failed. */
  private async nextContracts(field: 'end_date' | 'renew_date'): Promise<DatedRecord[] | undefined> {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    try {
      return await this.records.query<DatedRecord>('contracts', {
        where: [
          ['company_id', '==', this.authService.company_id],
          [field, '>=', Timestamp.fromDate(today)],
        ],
        orderBy: [[field]],
        limit: 10,
      });
    } catch (error) {
      console.error('Error getting documents: ', error);
      return undefined;
    }
  }
}
