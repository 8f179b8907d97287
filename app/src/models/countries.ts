import { COUNTRY_NAMES } from '../../../platform/src/protocol/countries';

export interface CountryRow {
  /** ISO 3166-1 alpha-2 code, the value a country field stores. */
  value: string;
  /** First letter of the shown name. */
  group: string;
  text: string;
}

/** The country list of country selects, in ascending order of the shown name. */
export const COUNTRIES: readonly CountryRow[] = COUNTRY_NAMES.map(([value, text]) => ({ value, group: text.charAt(0), text }));
