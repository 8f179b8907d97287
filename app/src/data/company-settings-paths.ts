/** The collection of the companies' settings records, each under its company's id. */
export const COMPANY_SETTINGS = 'company_settings';

/** The settings record of a company: its tags, field groups and reminders. */
export function companySettingsPath(companyId: string): string {
  return `${COMPANY_SETTINGS}/${companyId}`;
}

/** A collection under a company's settings: its custom fields, a kind's pipelines, its sequence numbers. */
export function companySettingsCollectionPath(companyId: string, collection: string): string {
  return `${companySettingsPath(companyId)}/${collection}`;
}
