/*
 * Shows the ticket list with a chart of the tickets per status. Counting needs the search key, so
 * ngOnInit() either starts refresh() directly or leaves it to the event that announces the key.
 * refresh() puts its result into service_status_facets, with loading set for as long as it runs.
 */
import { Component, type OnInit, inject } from '@angular/core';

import { AppConstants } from '../../../models/app-constants';
import { CommonService } from '../../../services/common.service';
import { FacetChartsService, type ChartEntry } from '../../../services/facet-charts.service';
import { injectEventSubscriber } from '../../../records/event-subscriber';
import { publishPageOnEntry } from '../../../records/page-entry';
import { ServiceupdatePage } from '../serviceupdate/serviceupdate.page';

@Component({
  selector: 'app-servicelist',
  templateUrl: './servicelist.page.html',
  styleUrls: ['./servicelist.page.scss'],
  standalone: false,
})
export class ServicelistPage implements OnInit {
  readonly dialog = ServiceupdatePage;
  private readonly commonService = inject(CommonService);
  private readonly facetCharts = inject(FacetChartsService);
  private readonly subscribe = injectEventSubscriber();

  loading = false;
  service_status_facets: ChartEntry[] = [];

  constructor() {
    publishPageOnEntry('/service');
  }

  ngOnInit(): void {
    // Counted once the company's search key is known, and again with every new key.
    if (this.facetCharts.ready) void this.refresh();
    else this.subscribe(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED, () => void this.refresh());
  }

  /**
   * Catches its own fetch errors, so callers can drop the promise with void without causing an
   * unhandled rejection.
   */
  async refresh(): Promise<void> {
    // Leaves before loading is set, so nothing appears to be under way when the feature is off.
    if (!this.commonService.isEnabled('service')) return;
    this.loading = true;
    try {
      const series = await this.facetCharts.fetch('service', ['status']);
      // Without a result the former counts stay in place.
      if (series) this.service_status_facets = series.status;
    } catch (error) {
      // The chart stays as it was.
      console.error('[ServicelistPage] failed to count the tickets by status', error);
    } finally {
      // Runs after success, after an error and after an empty result alike, so loading cannot stay
      // true once the fetch has settled.
      this.loading = false;
    }
  }
}
