/*
 * Checks the path from stored tickets to the drawn chart: records are created, the list is
 * mounted, and the counts are compared first on the page and then in the chart component.
 */
import { getDebugNode } from '@angular/core';

import { FacetchartComponent } from '../../../components/facetchart/facetchart.component';
import { CommonService } from '../../../services/common.service';
import { SearchService } from '../../../services/search.service';
import { ownerWidgets } from '../../../test/owner-widgets';
import { recordScreens } from '../../../test/record-screens';
import { ServicelistPage } from './servicelist.page';

const owner = ownerWidgets();
const { record } = recordScreens(owner);

describe('the ticket list', { timeout: 20_000 }, () => {
  // With the search key present, the page can count as soon as it is mounted. The hook's limit of
  // 25 seconds exceeds the inner 20, so a key that does not arrive is reported by the failed
  // expectation and not by the hook's timeout.
  beforeAll(() => vi.waitFor(() => expect(owner.injector.get(SearchService).algoliaKey).not.toBe(''), { timeout: 20_000 }), 25_000);

  it("charts the company's tickets by status, one bar per status that has any, from the search index's counts", async () => {
    await Promise.all(['OPEN', 'OPEN', 'RESOLVED'].map((status) => record('service', { name: `Ticket ${status}`, status })));
    // A record of another collection; if it were counted, 'IN_STOCK' would show up as a third
    // entry.
    await record('assets', { name: 'Not a ticket', status: 'IN_STOCK' });
    // refresh() returns at once unless 'service' is enabled.
    vi.spyOn(owner.injector.get(CommonService), 'isEnabled').mockImplementation((feature) => feature === 'service');
    const ref = owner.mount(ServicelistPage);
    ref.changeDetectorRef.detectChanges();
    // ngOnInit() does not wait for refresh(), so the counts arrive some time after the first
    // change detection.
    await vi.waitFor(() => expect(ref.instance.service_status_facets).toEqual([{ name: 'OPEN', value: 2 }, { name: 'RESOLVED', value: 1 }]));
    expect(ref.instance.loading).toBe(false);
    // A second pass is needed to hand the new counts down to the chart.
    ref.changeDetectorRef.detectChanges();
    const chart = getDebugNode(ref.location.nativeElement.querySelector('.tickets-status app-facetchart'))?.componentInstance as FacetchartComponent;
    expect(chart.barChart.labels).toEqual(['OPEN', 'RESOLVED']);
    // One dataset holds both bars, with values and colours in the order of the labels.
    expect(chart.barChart.datasets.map((set) => [set.data, set.backgroundColor])).toEqual([[[2, 1], ['#5AA454', '#E44D25']]]);
  });
});
