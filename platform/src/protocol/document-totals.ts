// The pricing of invoices and proposals, shared by the client (which prices as the user edits) and
// the backend (which prices timesheet lines and the public view). Money is counted in whole cents:
// every figure entered is read as the decimal it prints as, and each rounding to a cent sends exact
// halves away from zero, so 0.125 becomes 0.13 and half of 2.01 becomes 1.01. Imports nothing.

export const DiscountType = { AMOUNT: 'AMOUNT', PERCENT: 'PERCENT' } as const;
export type DiscountType = (typeof DiscountType)[keyof typeof DiscountType];

/** One cost line of an invoice or proposal. */
export interface DocumentLineItem {
  name: string;
  unitPrice: number;
  quantity: number;
  /** In cents exactly: rounded when the line is made. */
  amount: number;
  /** Only on lines made from a timesheet: that timesheet's id. */
  timesheetId?: string;
}

/** The fields a document is priced from, as stored: any of them may be missing or malformed. */
export interface PricedFields {
  items?: unknown;
  discount_type?: unknown;
  discount_value?: unknown;
  vat_percent?: unknown;
  salestax_percent?: unknown;
}

export interface DocumentTotals {
  subtotal: number;
  /** The discount actually granted: never more than the subtotal. */
  discount_actual_amount: number;
  vat_amount: number;
  salestax_amount: number;
  total: number;
}

/** The largest amount a line or a document may come to: below it a double holds every cent exactly. */
export const MAX_MONEY = 9_999_999_999_999.99;
const MAX_CENTS = 999_999_999_999_999n;

/**
 * Two decimals for display (an hour count, a figure from elsewhere): the multiple of 0.01 nearest
 * to the exact value of the double, exact halves away from zero (1.005, just below as a double,
 * gives 1.00).
 */
export function round(value: number): number {
  return Number(value.toFixed(2));
}

/** A number as entered: a number, or a text of one; nothing else. */
function enteredNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** An entered figure that must be at least 0: missing counts as 0, a malformed or negative one as 0 too. */
function nonNegative(value: unknown): number {
  const number = enteredNumber(value);
  return number !== undefined && number > 0 ? number : 0;
}

/** A finite number as the exact decimal it prints as: `digits` × 10^-`scale`. */
function decimalOf(value: number): { digits: bigint; scale: number } {
  const [, sign, whole, fraction = '', exponent = '0'] = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value))!;
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(`${sign}${whole}${fraction}`);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/** numerator ÷ denominator (> 0) to the nearest whole number, exact halves away from zero. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const magnitude = (2n * (numerator < 0n ? -numerator : numerator) + denominator) / (2n * denominator);
  return numerator < 0n ? -magnitude : magnitude;
}

/** The product of two entered figures in whole cents, rounded once. */
function productInCents(a: number, b: number, divisor = 1n): bigint {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return divideRounded(x.digits * y.digits * 100n, divisor * 10n ** BigInt(x.scale + y.scale));
}

/** `percent` % of an amount in cents, in cents. */
function percentOf(cents: bigint, percent: number): bigint {
  const { digits, scale } = decimalOf(percent);
  return divideRounded(cents * digits, 100n * 10n ** BigInt(scale));
}

function toCents(amount: number): bigint {
  return productInCents(amount, 1);
}

function fromCents(cents: bigint): number {
  return Number(cents) / 100;
}

/** An amount of cents made a stored amount, or null beyond what a document may hold. */
function storedAmount(cents: bigint): number | null {
  return cents > MAX_CENTS ? null : fromCents(cents);
}

/**
 * A typed-in line's amount: quantity × unit price rounded to the cent. An empty quantity or price
 * counts as 0; null for a malformed or negative one, or an amount beyond `MAX_MONEY`.
 */
export function lineAmount(quantity: unknown, unitPrice: unknown): number | null {
  const figures = [quantity, unitPrice].map((value) => (value === undefined || value === null || value === '' ? 0 : enteredNumber(value)));
  if (figures.some((figure) => figure === undefined || figure < 0)) return null;
  return storedAmount(productInCents(figures[0]!, figures[1]!));
}

/** The amount of an hourly price over a duration: ms × rate ÷ 3,600,000, rounded once to the cent. */
export function hourlyAmount(milliseconds: number, hourlyRate: number): number | null {
  return storedAmount(productInCents(milliseconds, hourlyRate, 3_600_000n));
}

function lineAmounts(items: unknown): unknown[] {
  return Array.isArray(items) ? items.map((item) => (typeof item === 'object' && item !== null ? (item as { amount?: unknown }).amount : undefined)) : [];
}

/**
 * The totals of a document: the sum of its line amounts (each in whole cents), less the discount
 * (an amount up to the subtotal, or a percentage of 0 to 100 of it), plus VAT and sales tax (0 to
 * 100 %, each on the discounted sum, neither on the other). Missing figures count as 0; no figure
 * comes out negative or not a number.
 */
export function documentTotals(document: PricedFields): DocumentTotals {
  const subtotal = lineAmounts(document.items).reduce<bigint>((sum, amount) => sum + toCents(enteredNumber(amount) ?? 0), 0n);
  const positive = subtotal > 0n ? subtotal : 0n;
  const value = nonNegative(document.discount_value);
  const wanted = document.discount_type === DiscountType.PERCENT ? percentOf(positive, Math.min(value, 100)) : toCents(value);
  const discount = wanted < positive ? wanted : positive;
  const base = positive - discount;
  const vat = percentOf(base, Math.min(nonNegative(document.vat_percent), 100));
  const salesTax = percentOf(base, Math.min(nonNegative(document.salestax_percent), 100));
  return {
    subtotal: fromCents(subtotal),
    discount_actual_amount: fromCents(discount),
    vat_amount: fromCents(vat),
    salestax_amount: fromCents(salesTax),
    total: fromCents(base + vat + salesTax),
  };
}

/** Whether a document's figures stay within what it may hold (`MAX_MONEY`). */
export function withinMoneyLimit(totals: DocumentTotals): boolean {
  return totals.subtotal <= MAX_MONEY && totals.total <= MAX_MONEY;
}

/** Prices a document in place, as its page does after each priced change: a missing line list becomes empty. */
export function calculate(document: PricedFields & Partial<DocumentTotals>): void {
  if (!Array.isArray(document.items)) document.items = [];
  Object.assign(document, documentTotals(document));
}
