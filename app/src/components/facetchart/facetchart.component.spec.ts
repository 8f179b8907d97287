/*
 * Mounts the facet chart with a kind and a series and checks what reaches the DOM: one canvas for
 * a series with entries, no markup at all for an empty one.
 */
import { TestBed } from '@angular/core/testing';

import { FacetchartComponent, type FacetChartKind } from './facetchart.component';

describe('the facet chart', () => {
  const drawn = async (kind: FacetChartKind, series: { name: string; value: number }[]) => {
    await TestBed.configureTestingModule({ imports: [FacetchartComponent] }).compileComponents();
    const fixture = TestBed.createComponent(FacetchartComponent);
    // setInput records the change, so detectChanges runs ngOnChanges, where the chart data is
    // built; assigning the fields directly would skip it.
    fixture.componentRef.setInput('kind', kind);
    fixture.componentRef.setInput('series', series);
    fixture.detectChanges();
    return fixture;
  };

  it.each([
    ['bar', '.bar-chart canvas'],
    ['pie', '.pie-chart canvas'],
  ] as const)('draws a %s series that has entries on a canvas once the chart kit has loaded', async (kind, canvas) => {
    const fixture = await drawn(kind, [{ name: 'NDA', value: 2 }, { name: 'MSA', value: 1 }]);
    // The canvas arrives asynchronously, so each retry renders again before it counts.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelectorAll(canvas)).toHaveLength(1);
    });
  });

  it.each(['bar', 'pie'] as const)('draws nothing, not even a frame for the canvas, for an empty %s series', async (kind) => {
    const fixture = await drawn(kind, []);
    await fixture.whenStable();
    fixture.detectChanges();
    // Angular's comment nodes are stripped first, since they remain even when nothing is drawn.
    expect((fixture.nativeElement as HTMLElement).innerHTML.replace(/<!--[^]*?-->/g, '').trim()).toBe('');
  });
});
