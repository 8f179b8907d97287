import { Component, Input } from '@angular/core';
import { BarController, BarElement, CategoryScale, LinearScale, Tooltip, type ChartConfiguration } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';

import { CHART_COLORS, type ChartEntry } from '../../pages/shared/facet-charts';

/**
 * The horizontal bar chart of a series: one bar per entry in series order, the first at the top,
 * both axes drawn, the value axis titled "Count", no legend. It fills its container.
 */
@Component({
  selector: 'app-facetbars',
  template: `<canvas baseChart type="bar" [data]="data" [options]="options" [legend]="false"></canvas>`,
  styles: [':host { display: block; position: relative; width: 100%; height: 100%; }'],
  imports: [BaseChartDirective],
  // Only what a bar chart draws, so that the chart kit adds little to the screens that chart.
  providers: [provideCharts({ registerables: [BarController, BarElement, CategoryScale, LinearScale, Tooltip] })],
})
export class FacetbarsComponent {
  data: ChartConfiguration<'bar'>['data'] = { labels: [], datasets: [] };

  readonly options: ChartConfiguration<'bar'>['options'] = {
    indexAxis: 'y',
    responsive: true,
    maintainAspectRatio: false,
    scales: {
      x: { beginAtZero: true, title: { display: true, text: 'Count' }, ticks: { precision: 0 } },
      y: { title: { display: false } },
    },
  };

  @Input({ required: true }) set series(series: readonly ChartEntry[]) {
    this.data = {
      labels: series.map((entry) => entry.name),
      datasets: [{ data: series.map((entry) => entry.value), backgroundColor: series.map((_, index) => CHART_COLORS[index % CHART_COLORS.length]) }],
    };
  }
}
