/*
 * Holds the choices, labels, form and related-record tabs of an account. The lists are constants
 * shared by whoever imports them, while the form is built anew on each call, so two callers never
 * share control state.
 */
import { FormGroup } from '@angular/forms';

import { addressGroup, nameControl, pipelineControls, socialControls, textControl } from '../../records/record-form';
import type { RelatedTab } from '../../records/record-page';

export const ACCOUNT_TYPES = [
  { value: 'CUSTOMER', text: 'CUSTOMER' },
  { value: 'SUPPLIER', text: 'SUPPLIER' },
];

/**
 * Value and text differ in case here, so a comparison with a chosen value needs "ACTIVE", not
 * "Active".
 */
export const ACTIVE_STATES = [
  { value: 'ACTIVE', text: 'Active' },
  { value: 'INACTIVE', text: 'Inactive' },
];

export const ACCOUNT_LABELS = { name: 'Name', email: 'Email', phone: 'Phone', website: 'Website' };

/** The account's form; the page limits the lengths that the dialog leaves open. */
export function accountForm(limits: boolean) {
  // The spreads put their controls at the top level beside name, while address stays under its own
  // key. A spread key equal to an earlier one would replace that control.
  return new FormGroup({
    name: nameControl(),
    email: textControl(limits ? 100 : undefined),
    phone: textControl(limits ? 50 : undefined),
    website: textControl(limits ? 100 : undefined),
    type: textControl(),
    status: textControl(),
    ...pipelineControls(),
    ...socialControls(),
    address: addressGroup(),
  });
}

/**
 * Value and collection agree except for Tickets, whose collection is "service", so neither can
 * stand in for the other. Contacts names no feature and sets featureTitle instead.
 */
export const ACCOUNT_TABS: readonly RelatedTab[] = [
  { label: 'Contacts', value: 'contacts', collection: 'contacts', featureTitle: true },
  { label: 'Deals', value: 'deals', collection: 'deals', feature: 'deals' },
  { label: 'Tickets', value: 'tickets', collection: 'service', feature: 'service' },
  { label: 'Tasks', value: 'tasks', collection: 'tasks', feature: 'tasks' },
  { label: 'Invoices', value: 'invoices', collection: 'invoices', feature: 'invoices' },
  { label: 'Proposals', value: 'proposals', collection: 'proposals', feature: 'proposals' },
  { label: 'Contracts', value: 'contracts', collection: 'contracts', feature: 'contracts' },
  { label: 'Assets', value: 'assets', collection: 'assets', feature: 'assets' },
  { label: 'Notes', value: 'notes', collection: 'notes', feature: 'notes' },
  { label: 'Timesheets', value: 'timesheets', collection: 'timesheets', feature: 'timesheets' },
  { label: 'Files', value: 'files', collection: 'files', feature: 'files' },
];
