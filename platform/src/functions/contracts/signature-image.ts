import { InvalidInput } from '../../function-runtime/invalid-input.js';

const PREFIX = 'data:image/png;base64,';
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Far above what a signature pad makes, even on a dense screen. */
const MAX_SIGNATURE_BYTES = 200_000;
const MAX_SIGNATURE_SIDE = 2_000;

/**
 * The drawn signature, checked to be what the pad makes: a PNG data URL of at most 200 kB whose
 * picture is at most 2000 pixels a side. Answered in its canonical form.
 */
export function checkedSignature(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith(PREFIX)) throw new InvalidInput('The signature must be a PNG image');
  const encoded = value.slice(PREFIX.length);
  if (encoded.length > Math.ceil(MAX_SIGNATURE_BYTES / 3) * 4) throw new InvalidInput(`The signature image may be at most ${MAX_SIGNATURE_BYTES / 1000} kB`);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) throw new InvalidInput('The signature must be a PNG image');
  const bytes = Buffer.from(encoded, 'base64');
  const isPng = bytes.length >= 45
    && bytes.subarray(0, 8).equals(PNG_MAGIC)
    && bytes.readUInt32BE(8) === 13
    && bytes.toString('latin1', 12, 16) === 'IHDR'
    && bytes.toString('latin1', bytes.length - 8, bytes.length - 4) === 'IEND';
  if (!isPng) throw new InvalidInput('The signature must be a PNG image');
  const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  if (width < 1 || height < 1 || width > MAX_SIGNATURE_SIDE || height > MAX_SIGNATURE_SIDE) {
    throw new InvalidInput(`The signature image may be at most ${MAX_SIGNATURE_SIDE} pixels a side`);
  }
  return PREFIX + bytes.toString('base64');
}
