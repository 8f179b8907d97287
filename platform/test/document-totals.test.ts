/*
 * Pins the rounding, capping and input rules of document and timesheet pricing with tables of
 * inputs and expected figures. Document totals are flattened into five-number tuples so that a row
 * can be read and compared by position. Line amounts, rounding, tracked hours and clock texts are
 * checked directly, and a last block samples share ids. The cases share no mutable state, so rows
 * can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';

import { newShareId, SHARE_ID_PATTERN } from '../src/protocol/document-sharing.js';
import { calculate, documentTotals, lineAmount, MAX_MONEY, round, withinMoneyLimit, type PricedFields } from '../src/protocol/document-totals.js';
import { hasPriceFigures, timeFormat, timesheetAmount, timesheetLine, trackedHours } from '../src/protocol/timesheet-pricing.js';

/**
 * Each amount doubles as the unit price at quantity 1. The parameters are `unknown` so that rows
 * can also pass texts.
 */
const lines = (...amounts: unknown[]) => amounts.map((amount) => ({ name: 'Line', unitPrice: amount, quantity: 1, amount }));
type Totals = [subtotal: number, discount: number, vat: number, salesTax: number, total: number];

/**
 * The order here must match `Totals`, because the tables compare by position.
 */
function totalsOf(document: PricedFields): Totals {
  const totals = documentTotals(document);
  return [totals.subtotal, totals.discount_actual_amount, totals.vat_amount, totals.salestax_amount, totals.total];
}

describe('document totals', () => {
  // In the first row 10 % of 249.98 is 24.998, rounded to 25; VAT is then 20 % of 224.98, or
  // 44.996, rounded to 45, and the total is 224.98 + 45 = 269.98. Both taxes use the discounted
  // base and neither is charged on the other: 90 gives 18 and 4.5.
  it.each<[string, PricedFields, Totals]>([
    // The worked examples that cents keep as they were.
    ['a percentage discount, then VAT', { items: lines(99.98, 150), discount_type: 'PERCENT', discount_value: 10, vat_percent: 20 }, [249.98, 25, 45, 0, 269.98]],
    ['an amount discount with both taxes on the same base', { items: lines(100), discount_type: 'AMOUNT', discount_value: 10, vat_percent: 20, salestax_percent: 5 }, [100, 10, 18, 4.5, 112.5]],
    ['a percentage with decimals', { items: lines(100), vat_percent: 17.5 }, [100, 0, 17.5, 0, 117.5]],
    ['the tie 0.125 going up', { items: lines(0.25), vat_percent: 50 }, [0.25, 0, 0.13, 0, 0.38]],
    // The worked examples that cents change: half of 2.01 is exactly 1.005, a tie that goes up;
    // a discount is what was granted, never more than the subtotal.
    ['the tie 1.005 going up in cents', { items: lines(2.01), vat_percent: 50 }, [2.01, 0, 1.01, 0, 3.02]],
    ['a discount on no lines, which grants nothing', { discount_type: 'AMOUNT', discount_value: 30, vat_percent: 20 }, [0, 0, 0, 0, 0]],
    ['a discount above the subtotal, capped at it', { items: lines(50), discount_type: 'AMOUNT', discount_value: 80, vat_percent: 10 }, [50, 50, 0, 0, 0]],
  ])('%s', (_case, document, expected) => {
    expect(totalsOf(document)).toEqual(expected);
  });

  // These rows fix the edges: percentages are held between 0 and 100, negative discounts grant
  // nothing, numeric texts count as numbers and unusable figures count as 0. Rounding to cents
  // happens per figure, so 4 % of 0.10 disappears while 5 %, exactly half a cent, becomes 0.01.
  it.each<[string, PricedFields, Totals]>([
    ['lines summed in cents, not in binary fractions', { items: lines(0.1, 0.2) }, [0.3, 0, 0, 0, 0.3]],
    ['a stored amount with more decimals, rounded as the decimal it reads', { items: lines(10.005) }, [10.01, 0, 0, 0, 10.01]],
    ['a percentage discount on a half cent', { items: lines(1), discount_type: 'PERCENT', discount_value: 12.5 }, [1, 0.13, 0, 0, 0.87]],
    ['VAT below a half cent', { items: lines(0.1), vat_percent: 4 }, [0.1, 0, 0, 0, 0.1]],
    ['VAT on exactly a half cent', { items: lines(0.1), vat_percent: 5 }, [0.1, 0, 0.01, 0, 0.11]],
    ['a percentage discount above 100, capped at 100', { items: lines(200), discount_type: 'PERCENT', discount_value: 150, vat_percent: 20 }, [200, 200, 0, 0, 0]],
    ['a negative percentage discount', { items: lines(200), discount_type: 'PERCENT', discount_value: -10 }, [200, 0, 0, 0, 200]],
    ['a negative amount discount', { items: lines(200), discount_value: -5 }, [200, 0, 0, 0, 200]],
    ['no discount type, which reads the value as an amount', { items: lines(200), discount_value: 5 }, [200, 5, 0, 0, 195]],
    ['a percentage discount without a value', { items: lines(200), discount_type: 'PERCENT' }, [200, 0, 0, 0, 200]],
    ['VAT above 100 %, capped at 100', { items: lines(10), vat_percent: 250 }, [10, 0, 10, 0, 20]],
    ['figures that arrived as texts', { items: lines('12'), discount_value: '2', vat_percent: '10' }, [12, 2, 1, 0, 11]],
    ['missing and malformed figures, counted as 0', { items: [{ amount: 'abc' }, {}, null, { amount: Number.NaN }, ...lines(5)], vat_percent: Number.NaN, salestax_percent: Infinity }, [5, 0, 0, 0, 5]],
    ['a line list that is not a list', { items: 'lines', vat_percent: 20 }, [0, 0, 0, 0, 0]],
    ['large amounts, exact to the cent', { items: lines(999_999_999_999.99, 999_999_999_999.99, 999_999_999_999.99), vat_percent: 17.5 }, [2_999_999_999_999.97, 0, 524_999_999_999.99, 0, 3_524_999_999_999.96]],
  ])('%s', (_case, document, expected) => {
    expect(totalsOf(document)).toEqual(expected);
  });

  // The limit is inclusive: `MAX_MONEY` passes and one cent more fails. In the last case the
  // subtotal still fits and only the VAT pushes the total over, so checking the subtotal alone
  // would not be enough.
  it('flags a document whose figures outgrow what a double holds to the cent', () => {
    expect(withinMoneyLimit(documentTotals({ items: lines(MAX_MONEY) }))).toBe(true);
    expect(withinMoneyLimit(documentTotals({ items: lines(MAX_MONEY, 0.01) }))).toBe(false);
    expect(withinMoneyLimit(documentTotals({ items: lines(MAX_MONEY - 1), vat_percent: 20 }))).toBe(false);
  });

  // `calculate` changes the record it is given, and the test reads the result from there. The
  // entered `discount_value` stays 30 although the discount granted on an empty subtotal is 0.
  it('prices a record in place, giving a record without lines an empty list', () => {
    const record: PricedFields & Record<string, unknown> = { name: 'INV', discount_value: 30 };
    calculate(record);
    expect(record).toEqual({ name: 'INV', discount_value: 30, items: [], subtotal: 0, discount_actual_amount: 0, vat_amount: 0, salestax_amount: 0, total: 0 });
  });
});

// A missing figure counts as 0, whereas a negative, non-numeric or too large one gives `null`, so
// callers must tell `null` from 0. Products are rounded as decimals: 1.005 × 1 is a tie and gives
// 1.01.
describe('line amounts', () => {
  it.each<[unknown, unknown, number | null]>([
    [1.5, 80, 120],
    [0.1, 3, 0.3],
    [3, 0.1, 0.3],
    [1.005, 1, 1.01],
    [0.5, 0.25, 0.13],
    ['2', '4.5', 9],
    ['', 80, 0],
    [undefined, undefined, 0],
    [2, 1e-7, 0],
    [-1, 80, null],
    [1, -80, null],
    ['abc', 80, null],
    [Number.NaN, 80, null],
    [999_999_999_999, 999_999_999_999, null],
    [9_999_999_999_999.99, 1, 9_999_999_999_999.99],
    [1e21, 1, null],
  ])('%s × %s is %s', (quantity, unitPrice, amount) => {
    expect(lineAmount(quantity, unitPrice)).toBe(amount);
  });
});

// Unlike `lineAmount`, `round` goes by the binary value: 1.005 is stored slightly below the tie
// and gives 1, while 0.125 is stored exactly and goes up. Negative ties move away from zero.
describe('round', () => {
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1],
    [24.998, 25],
    [2.675, 2.67],
  ])('%s gives %s', (value, rounded) => {
    expect(round(value)).toBe(rounded);
  });
});

describe('timesheet pricing', () => {
  // The amount comes from the exact time, not from the rounded hours. At 40 an hour, 1,000,000 ms
  // bills 11.11, whereas the displayed 0.28 hours would give 11.20. Time that arrives as text
  // counts as 0 here, although document figures accept numeric texts.
  it.each<[unknown, unknown, number, number]>([
    [1_200_000, 300, 0.33, 100],
    [5_400_000, 80, 1.5, 120],
    [5_400_000, 40, 1.5, 60],
    [1_000_000, 40, 0.28, 11.11],
    [1_800_000, 99.99, 0.5, 50],
    [1_200_000, 30, 0.33, 10],
    [0, 80, 0, 0],
    [undefined, 80, 0, 0],
    [5_400_000, undefined, 1.5, 0],
    [-5_400_000, 80, 0, 0],
    [5_400_000, -80, 1.5, 0],
    ['5400000', 80, 0, 0],
    [3_600_000_000_000, 999_999, 1_000_000, 999_999_000_000],
  ])('%s ms at %s an hour: %s hours, billing %s', (milliseconds, rate, hours, amount) => {
    expect(trackedHours(milliseconds)).toBe(hours);
    expect(timesheetAmount(milliseconds, rate)).toBe(amount);
  });

  // Quantity times unit price would give 99 here, so the amount of a timesheet line must not be
  // recomputed from its other two fields.
  it('makes a line of the task, rate, hours and exact amount, keeping the timesheet id', () => {
    const line = timesheetLine({ id: 't1', task_name: 'Design', hourly_rate: 300, tracked_time_milliseconds: 1_200_000 });
    expect(line).toEqual({ name: 'Design', unitPrice: 300, quantity: 0.33, amount: 100, timesheetId: 't1' });
    expect(timesheetLine({ id: 't2' })).toEqual({ name: '', unitPrice: 0, quantity: 0, amount: 0, timesheetId: 't2' });
  });

  // Both figures must be present as numbers. A tracked time of 0 qualifies, a rate held as text
  // does not.
  it.each([
    [{ hourly_rate: 40, tracked_time_milliseconds: 0 }, true],
    [{ hourly_rate: 40 }, false],
    [{ tracked_time_milliseconds: 60_000 }, false],
    [{ hourly_rate: '40', tracked_time_milliseconds: 60_000 }, false],
  ])('%o can be priced: %s', (figures, priceable) => {
    expect(hasPriceFigures(figures)).toBe(priceable);
  });
});

// Time is rounded to the nearest minute before it is split, so 3,570,000 ms, or 59.5 minutes,
// reads 01:00 and not 00:60. Hours run past 24 without wrapping. A short positive time reads
// 00:00, while zero gives no text at all.
describe('timeFormat', () => {
  it.each<[unknown, string]>([
    [5_400_000, '01:30'],
    [3_570_000, '01:00'],
    [3_597_000, '01:00'],
    [7_170_000, '02:00'],
    [89_999, '00:01'],
    [90_000, '00:02'],
    [29_999, '00:00'],
    [360_000_000, '100:00'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    [-60_000, ''],
  ])('%s ms read "%s"', (milliseconds, text) => {
    expect(timeFormat(milliseconds)).toBe(text);
  });
});

describe('share ids', () => {
  it('are long, URL-safe and new each time', () => {
    // The set drops duplicates, so a size of 50 proves that no id repeated. `Array.from` passes an
    // element and an index to `newShareId`, which would matter if that function took parameters.
    const ids = new Set(Array.from({ length: 50 }, newShareId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(SHARE_ID_PATTERN);
  });
});
