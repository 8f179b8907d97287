/*
 * Holds what the matter page and the creation dialog share: the choices of the selects, the form,
 * the pickers for linked records and the related tabs. Both screens call matterForm() for a group
 * of their own, so a control added there reaches both. The constants are built once, when the
 * module loads, and are shared by their users.
 */
import { FormGroup } from '@angular/forms';

import { MatterPracticeArea, MatterStatus } from '../../models/enumerations';
import { choiceControl, nameControl, pipelineControls, textControl } from '../../records/record-form';
import type { RelatedTab } from '../../records/record-page';

export const MATTER_STATES = MatterStatus.data();
export const PRACTICE_AREAS = MatterPracticeArea.data();

export const MATTER_LABELS = { name: 'Name' };

/** The matter's form, the same on its page and in its dialog. */
export function matterForm() {
  // A new form starts with the status OPEN. The pipeline controls are spread last, so one of them
  // with the same name as a field above would replace it.
  return new FormGroup({
    name: nameControl(),
    location: textControl(),
    docket_number: textControl(),
    docket_manager: textControl(),
    practice_area: textControl(),
    status: choiceControl<string | null>('OPEN'),
    open_date: textControl(),
    close_date: textControl(),
    ...pipelineControls(),
  });
}

/** The people and companies a matter names, as pickers. */
export const MATTER_CLIENTS = [
  { label: 'Primary Client (Contact)', collection: 'contacts', field: 'primary_client_contact' },
  { label: 'Primary Client (Company)', collection: 'accounts', field: 'primary_client_company' },
] as const;

export const MATTER_ATTORNEYS = [
  { label: 'Responsible attorney', collection: 'users', field: 'responsible_attorney' },
  { label: 'Originating attorney', collection: 'users', field: 'originating_attorney' },
  { label: 'Billing attorney', collection: 'users', field: 'billing_attorney' },
] as const;

/**
 * The feature of a tab decides whether the page shows it, and the order here is the order on the
 * page.
 */
export const MATTER_TABS: readonly RelatedTab[] = [
  { label: 'Tasks', value: 'tasks', collection: 'tasks', feature: 'tasks' },
  { label: 'Invoices', value: 'invoices', collection: 'invoices', feature: 'invoices' },
  { label: 'Contracts', value: 'contracts', collection: 'contracts', feature: 'contracts' },
  { label: 'Notes', value: 'notes', collection: 'notes', feature: 'notes' },
  { label: 'Timesheets', value: 'timesheets', collection: 'timesheets', feature: 'timesheets' },
];
