import { Component, Input, type OnChanges } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

import { CHART_COLOR_SCHEME, type ChartEntry } from '../../services/facet-charts.service';
import { FacetchartCanvasComponent } from './facetchart-canvas.component';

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
 * Nothing is drawn for an empty series, and the chart kit loads with the first series that has entries.
 */
@Component({
  selector: 'app-facetchart',
  imports: [FacetchartCanvasComponent],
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
