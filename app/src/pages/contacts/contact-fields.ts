/*
 * Holds what the contact page and the contact dialog have in common: the form, the type choices,
 * the field labels and the tabs of related records. The constants are built once and shared by
 * both screens, while the form comes from a function, so each screen gets controls of its own.
 */
import { FormGroup } from '@angular/forms';

import { ContactType } from '../../models/enumerations';
import { addressGroup, nameControl, pipelineControls, socialControls, textControl } from '../../records/record-form';
import type { RelatedTab } from '../../records/record-page';

/**
 * Evaluated once, when this module is first loaded.
 */
export const CONTACT_TYPES = ContactType.data();

export const CONTACT_LABELS = { name: 'Name', email: 'Email', phone: 'Phone', website: 'Website' };

/** The contact's form; the page limits the lengths that the dialog leaves open. */
export function contactForm(limits: boolean) {
  // With limits set, email and website take 100 and phone 50; otherwise undefined is passed and no
  // length is given. The other controls are the same either way.
  return new FormGroup({
    name: nameControl(),
    type: textControl(),
    email: textControl(limits ? 100 : undefined),
    phone: textControl(limits ? 50 : undefined),
    job_title: textControl(),
    website: textControl(limits ? 100 : undefined),
    status: textControl(),
    ...pipelineControls(),
    ...socialControls(),
    address: addressGroup(),
  });
}

/**
 * For each tab the value, collection and feature are the same word, except Tickets, whose records
 * are in the 'service' collection under the 'service' feature.
 */
export const CONTACT_TABS: readonly RelatedTab[] = [
  { label: 'Tickets', value: 'tickets', collection: 'service', feature: 'service' },
  { label: 'Deals', value: 'deals', collection: 'deals', feature: 'deals' },
  { label: 'Contracts', value: 'contracts', collection: 'contracts', feature: 'contracts' },
  { label: 'Assets', value: 'assets', collection: 'assets', feature: 'assets' },
  { label: 'Tasks', value: 'tasks', collection: 'tasks', feature: 'tasks' },
  { label: 'Invoices', value: 'invoices', collection: 'invoices', feature: 'invoices' },
  { label: 'Proposals', value: 'proposals', collection: 'proposals', feature: 'proposals' },
  { label: 'Notes', value: 'notes', collection: 'notes', feature: 'notes' },
  { label: 'Timesheets', value: 'timesheets', collection: 'timesheets', feature: 'timesheets' },
  { label: 'Files', value: 'files', collection: 'files', feature: 'files' },
];
