export interface FileSizeOptions {
  /** 10 (the default) for kB, MB ...; 2 for KiB, MiB ... */
  base?: 2 | 10;
}

const DECIMAL_UNITS = ['B', 'kB', 'MB', 'GB', 'TB'];
const BINARY_UNITS = ['B', 'KiB', 'MiB', 'GiB', 'TiB'];

/** A byte count as a short text: a number with at most two decimals and a size unit. */
export function formatFileSize(bytes: number, options: FileSizeOptions = {}): string {
  const binary = options.base === 2;
  const step = binary ? 1024 : 1000;
  const units = binary ? BINARY_UNITS : DECIMAL_UNITS;
  let value = Math.max(0, Number(bytes) || 0);
  let unit = 0;
  while (value >= step && unit < units.length - 1) {
    value /= step;
    unit++;
  }
  return `${Number(value.toFixed(2))} ${units[unit]}`;
}
