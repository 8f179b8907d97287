/** One row of the performance table: a measure, its reference from the same run, and the goal. */
export interface Row {
  measure: string;
  now: string;
  reference: string;
  /** now / reference, when both are of one kind. */
  ratio: number | null;
  goal: string;
  /** Whether the answers matched the reference's, where the row has one to compare. */
  checked?: boolean;
}

export const ms = (value: number) => `${value < 10 ? value.toFixed(3) : value.toFixed(1)} ms`;
export const kib = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en')} KiB`;

export function median(samples: number[]): number {
  return quantile(samples, 0.5);
}

export function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export function printTable(rows: Row[]): void {
  const cells = rows.map((row) => [row.measure, row.now, row.reference, row.ratio === null ? '—' : `${row.ratio.toFixed(2)}×`, row.goal, row.checked === undefined ? '' : row.checked ? 'same answers' : 'ANSWERS DIFFER']);
  const header = ['measure', 'now', 'reference', 'ratio', 'goal', 'check'];
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((cell) => cell[i]!.length)));
  const line = (cell: string[]) => `| ${cell.map((text, i) => text.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(['', line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n'));
}
