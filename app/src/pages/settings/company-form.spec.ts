/*
 * Checks the company form without rendering a screen: which names and countries it accepts, what
 * request it builds, and when it reports a missing name. The forms are built directly with
 * `countryRequired` on or off, and values are set from code.
 */
import { CompanyForm } from './company-form';

describe('the company form of the new-account screen and the company dialog', () => {
  it.each<[string, boolean, { name: string; country_code: string | null }, boolean]>([
    ['a name and no country, country optional', false, { name: 'Acme', country_code: null }, true],
    ['a name and no country, country required', true, { name: 'Acme', country_code: null }, false],
    ['a name and a country, country required', true, { name: 'Acme', country_code: 'DE' }, true],
    ['a one-letter name', false, { name: 'A', country_code: 'DE' }, false],
    ['no name', false, { name: '', country_code: 'DE' }, false],
  ])('with %s is valid: %s', (_case, countryRequired, values, valid) => {
    const form = new CompanyForm({ countryRequired });
    form.setValue(values);
    expect(form.valid).toBe(valid);
  });

  // The first row shows the name being trimmed, and the second that a missing country gives an
  // empty address rather than a null code.
  it.each([
    [{ name: '  Acme Ltd ', country_code: 'DE' }, { name: 'Acme Ltd', address: { country_code: 'DE' } }],
    [{ name: 'Acme Ltd', country_code: null }, { name: 'Acme Ltd', address: {} }],
  ])('asks for a company in US dollars for the user, from %o', (values, expected) => {
    const form = new CompanyForm({ countryRequired: false });
    form.setValue(values);
    expect(form.request('u1', 'ann@example.test')).toEqual({ ...expected, currency: 'USD', uid: 'u1', email: 'ann@example.test' });
  });

  it('says the name is missing only once it was touched and changed', () => {
    const form = new CompanyForm({ countryRequired: false });
    expect(form.nameMissing).toBe(false);
    // Setting values from code marks a control neither touched nor dirty, so the test sets both
    // flags by hand, one at a time.
    form.controls.name.markAsTouched();
    expect(form.nameMissing).toBe(false);
    form.controls.name.markAsDirty();
    expect(form.nameMissing).toBe(true);
    form.controls.name.setValue('Acme');
    expect(form.nameMissing).toBe(false);
  });
});
