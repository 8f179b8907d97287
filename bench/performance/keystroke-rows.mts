// The keystroke row: in Chromium, a query typed into the contracts list's search box until its
// hits are painted, with 10,000 records in the user's company among 100,000 (see keystrokes.ts).
import { keystrokeTimes } from '../search-list/keystrokes.ts';
import { median, ms, quantile, type Row } from './table.mts';

export async function keystrokeRows(): Promise<Row[]> {
  const { painted, requested } = await keystrokeTimes();
  return [{
    measure: 'keystroke to hits painted in the contracts list, 10,000 records in the user\'s company of 100,000: median, p95',
    now: `${ms(median(painted))}, ${ms(quantile(painted, 0.95))}`,
    reference: `its search request: ${ms(median(requested))}, ${ms(quantile(requested, 0.95))}`,
    ratio: median(painted) / median(requested),
    goal: 'median ≤ 100 ms',
  }];
}
