const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|hsl)a?\([0-9\s.,%deg/]+\))$/i;

/** A stored colour as a CSS colour value; anything else (an image address, several values) gives the fallback. */
export function cssColor(value: unknown, fallback = ''): string {
  return typeof value === 'string' && COLOR.test(value.trim()) ? value.trim() : fallback;
}
