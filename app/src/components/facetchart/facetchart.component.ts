import { Component, Input, type OnChanges } from '@angular/core';
import { ArcElement, BarController, BarElement, CategoryScale, DoughnutController, LinearScale, Tooltip, type ChartConfiguration } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';

import { CHART_COLOR_SCHEME, type ChartEntry } from '../../services/facet-charts.service';

export type FacetChartKind = 'bar' | 'pie';

interface LegendLine {
  name: string;
  value: number;
  share: string;
  color: string;
}

/**
 * A facet series drawn as a horizontal bar chart (one bar per entry, the first at the top, the value
 * axis titled "Count") or as a ring beside a legend of the total and each entry's count and share.
 * Nothing is drawn for an empty series. Standalone, so that the chart kit loads only with its pages.
 */
@Component({
  selector: 'app-facetchart',
  imports: [BaseChartDirective],
  // Only the parts these two charts draw with, so that the rest of the kit stays out of the bundle.
  providers: [provideCharts({ registerables: [BarController, BarElement, DoughnutController, ArcElement, CategoryScale, LinearScale, Tooltip] })],
  templateUrl: './facetchart.component.html',
  styleUrl: './facetchart.component.scss',
})
export class FacetchartComponent implements OnChanges {
  @Input() series: ChartEntry[] = [];
  @Input() kind: FacetChartKind = 'bar';

  barChart: ChartConfiguration<'bar'>['data'] = { labels: [], datasets: [] };
  pieChart: ChartConfiguration<'doughnut'>['data'] = { labels: [], datasets: [] };
  legend: LegendLine[] = [];
  total = 0;

  readonly barOptions: ChartConfiguration<'bar'>['options'] = {
    indexAxis: 'y',
    responsive: true,
    maintainAspectRatio: false,
    plugins: { legend: { display: false } },
    scales: { x: { title: { display: true, text: 'Count' }, ticks: { precision: 0 } }, y: { title: { display: false } } },
  };
  readonly pieOptions: ChartConfiguration<'doughnut'>['options'] = { responsive: true, maintainAspectRatio: false, plugins: { legend: { display: false } } };

  ngOnChanges(): void {
    const labels = this.series.map((entry) => entry.name);
    const data = this.series.map((entry) => entry.value);
    const colors = this.series.map((_, index) => CHART_COLOR_SCHEME[index % CHART_COLOR_SCHEME.length]!);
    this.total = data.reduce((sum, value) => sum + value, 0);
    this.barChart = { labels, datasets: [{ data, backgroundColor: colors }] };
    this.pieChart = { labels, datasets: [{ data, backgroundColor: colors }] };
    this.legend = this.series.map((entry, index) => ({
      ...entry,
      color: colors[index]!,
      share: this.total ? `${((entry.value / this.total) * 100).toFixed(1).replace(/\.0$/, '')}%` : '0%',
    }));
  }
}
