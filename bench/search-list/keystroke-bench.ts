// Keystroke to hits in the search list, in Chromium. Run with `npm run bench:search-list` after
// `npm run build` (figures, not a test).
import { keystrokeTimes } from './keystrokes.js';

function figures(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!.toFixed(1);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`;
}

async function main(): Promise<void> {
  const { painted, requested } = await keystrokeTimes();
  console.log(`keystroke to hits painted, ${painted.length} samples: ${figures(painted)}`);
  console.log(`  of which the search request: ${figures(requested)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
