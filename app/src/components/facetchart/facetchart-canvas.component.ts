import { Component, Input } from '@angular/core';
import { ArcElement, BarController, BarElement, CategoryScale, DoughnutController, LinearScale, Tooltip, type ChartConfiguration } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';

/**
 * The canvas of a facet chart: a horizontal bar chart whose value axis is titled "Count", or a ring.
 * A file of its own, so that the chart kit loads only once a chart has something to draw.
 */
@Component({
  selector: 'app-facetchart-canvas',
  imports: [BaseChartDirective],
  // Only the parts these two charts draw with, so that the rest of the kit stays out of the bundle.
  providers: [provideCharts({ registerables: [BarController, BarElement, DoughnutController, ArcElement, CategoryScale, LinearScale, Tooltip] })],
  template: `
    @if (bar) {
      <canvas baseChart type="bar" [data]="bar" [options]="barOptions"></canvas>
    }
    @if (ring) {
      <canvas baseChart type="doughnut" [data]="ring" [options]="ringOptions"></canvas>
    }
  `,
  // The chart sizes itself to the element holding its canvas: this one, filling its frame.
  host: { style: 'display: block; position: relative; width: 100%; height: 100%' },
})
export class FacetchartCanvasComponent {
  /** The bars to draw, or the ring. */
  @Input() bar?: ChartConfiguration<'bar'>['data'];
  @Input() ring?: ChartConfiguration<'doughnut'>['data'];

  readonly barOptions: ChartConfiguration<'bar'>['options'] = {
    indexAxis: 'y',
    responsive: true,
    maintainAspectRatio: false,
    plugins: { legend: { display: false } },
    scales: { x: { title: { display: true, text: 'Count' }, ticks: { precision: 0 } }, y: { title: { display: false } } },
  };
  readonly ringOptions: ChartConfiguration<'doughnut'>['options'] = { responsive: true, maintainAspectRatio: false, plugins: { legend: { display: false } } };
}
