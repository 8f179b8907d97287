import { Component, type OnInit, inject } from '@angular/core';

import { AppConstants } from '../../../models/app-constants';
import { CommonService } from '../../../services/common.service';
import { SearchService } from '../../../services/search.service';
import { injectEventSubscriber } from '../../shared/event-subscriber';
import { injectFacetCharts, type ChartEntry } from '../../shared/facet-charts';
import { publishPageOnEntry } from '../../shared/page-entry';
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
  private readonly searchService = inject(SearchService);
  private readonly facetCharts = injectFacetCharts();
  private readonly subscribe = injectEventSubscriber();

  loading = false;
  service_status_facets: ChartEntry[] = [];

  constructor() {
    publishPageOnEntry('/service');
  }

  ngOnInit(): void {
    // Counted once the company's search key is known, and again with every new key.
    if (this.searchService.algoliaKey) void this.refresh();
    else this.subscribe(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED, () => void this.refresh());
  }

  async refresh(): Promise<void> {
    if (!this.commonService.isEnabled('service')) return;
    this.loading = true;
    const series = await this.facetCharts('service', ['status']);
    this.loading = false;
    if (series) this.service_status_facets = series['status'];
  }
}
