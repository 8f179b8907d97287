/** Summaries of measured durations, in milliseconds. */
export function summary(durations: number[]): { median: number; p95: number; max: number } {
  // Sorts a copy, leaving the caller's order alone; without the comparator numbers would sort as
  // text.
  const sorted = [...durations].sort((a, b) => a - b);
  // Picks a measured value without interpolating: of 20 durations, 0.5 takes index 10 and 0.95
  // index 19.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1]! };
}

export function milliseconds(value: number): string {
  return `${value.toFixed(2)} ms`;
}

export function report(title: string, rows: [string, string][]): void {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}

/** Microseconds since the epoch, comparable across processes on one machine. */
export function nowMicros(): number {
  // Both terms are milliseconds; `timeOrigin` moves the process's own clock onto the epoch.
  return (performance.timeOrigin + performance.now()) * 1000;
}
