/*
 * Checks the stored word lists and the helpers that build and read them. One case pins a full list
 * in order, another runs over whatever the enumerations module exports, and the last two try the
 * helpers on small made-up lists.
 */
import * as enumerations from './enumerations';
import { ContractStatus, ContractType } from './enumerations';
import { enumData, enumValues, stringEnum } from './string-enum';

describe('enumerations', () => {
  it('lists the contract statuses in their stored order, with select pairs whose value and text are the name', () => {
    const names = ['DRAFT', 'PENDING_APPROVAL', 'APPROVED', 'PENDING', 'REQUIRES_CHANGES', 'REJECTED', 'ACTIVE', 'TERMINATED', 'EXPIRED'];
    expect(ContractStatus.values()).toEqual(names);
    expect(ContractStatus.data()).toEqual(names.map((name) => ({ value: name, text: name })));
    expect(ContractStatus.PENDING_APPROVAL).toBe('PENDING_APPROVAL');
  });

  // Types vanish at run time, so the entries are the constants alone, and a newly exported list is
  // covered without a change here.
  it.each(Object.entries(enumerations))('%s lists each of its values once, as the stored upper-case text it names', (_name, enumeration) => {
    const values = enumeration.values();
    expect(values.length).toBeGreaterThan(0);
    expect(new Set(values).size).toBe(values.length);
    for (const value of values) {
      expect(value).toMatch(/^[A-Z][A-Z0-9_]*$/);
      expect((enumeration as unknown as Record<string, unknown>)[value]).toBe(value);
    }
  });

  it('keeps the stored spelling of odd values', () => {
    expect(ContractType.values()).toContain('AMMDENDMENT');
  });

  // The key 0 repeats the text OPEN, so a reader that took every string property would return OPEN
  // twice.
  it('leaves numeric keys and operations of its own out of the value list', () => {
    const withOperation = { OPEN: 'OPEN', 0: 'OPEN', CLOSED: 'CLOSED', forEdition: () => [], values: () => [] };
    expect(enumValues(withOperation)).toEqual(['OPEN', 'CLOSED']);
    expect(enumData(withOperation)).toEqual([
      { value: 'OPEN', text: 'OPEN' },
      { value: 'CLOSED', text: 'CLOSED' },
    ]);
  });

  // The cast drops the readonly type so that `push` compiles; the second call must still give two
  // colours.
  it('builds a new list on each call, so a holder cannot change the enumeration', () => {
    const Colour = stringEnum('RED', 'GREEN');
    (Colour.values() as string[]).push('BLUE');
    expect(Colour.values()).toEqual(['RED', 'GREEN']);
  });
});
