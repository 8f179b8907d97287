import { Component, Input } from '@angular/core';

import { CHART_COLORS, type ChartEntry } from '../../pages/shared/facet-charts';

/** A horizontal bar chart of a series: one bar per entry, the first at the top, the value axis titled "Count". */
@Component({
  selector: 'app-facetbars',
  templateUrl: './facetbars.component.html',
  styleUrls: ['./facetbars.component.scss'],
  standalone: false,
})
export class FacetbarsComponent {
  @Input({ required: true }) series: readonly ChartEntry[] = [];

  get largest(): number {
    return Math.max(1, ...this.series.map((entry) => entry.value));
  }

  color(index: number): string {
    return CHART_COLORS[index % CHART_COLORS.length];
  }
}
