/*
 * Holds the choices, labels, related tabs and form that the project page and the create dialog
 * draw on, so both work with the same values. In a choice, value is what the form control holds
 * and text is what the user reads.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { ProjectStatus } from '../../models/enumerations';
import { choiceControl, nameControl, pipelineControls } from '../../records/record-form';
import type { RelatedTab } from '../../records/record-page';

export const PROJECT_STATES = [
  { value: ProjectStatus.NOT_STARTED, text: 'Not started' },
  { value: ProjectStatus.IN_PROGRESS, text: 'In Progress' },
  { value: ProjectStatus.DONE, text: 'Done' },
];

export const PROJECT_PRIORITIES = [
  { value: 'LOW', text: 'Low' },
  { value: 'MEDIUM', text: 'Medium' },
  { value: 'HIGH', text: 'High' },
];

/** The payment states; the page shows the last as "PAID", the dialog as "Paid". */
export function projectPaymentStates(paid: 'Paid' | 'PAID') {
  // The argument changes the wording alone: with 'Paid' or 'PAID' the third entry still has the
  // value 'PAID', so both hosts store the same state.
  return [
    { value: 'UNPAID', text: 'Unpaid' },
    { value: 'WAITING', text: 'Waiting' },
    { value: 'PAID', text: paid },
  ];
}

/**
 * projectForm() starts with 'team', so that value has to stay in this list.
 */
export const PROJECT_VISIBILITIES = [
  { value: 'team', text: 'Team' },
  { value: 'private', text: 'Private' },
];

/**
 * Keyed by the name of the form control, so a renamed control needs its key changed here too.
 */
export const PROJECT_LABELS = { name: 'Name' };

/** The records that point to a project, each in a segment of its page. */
export const PROJECT_TABS: readonly RelatedTab[] = [
  { label: 'Tasks', value: 'tasks', collection: 'tasks' },
  { label: 'Invoices', value: 'invoices', collection: 'invoices', feature: 'invoices' },
  { label: 'Proposals', value: 'proposals', collection: 'proposals', feature: 'proposals' },
  { label: 'Notes', value: 'notes', collection: 'notes', feature: 'notes' },
  { label: 'Timesheets', value: 'timesheets', collection: 'timesheets', feature: 'timesheets' },
  { label: 'Files', value: 'files', collection: 'files', feature: 'files' },
  { label: 'Diagrams', value: 'diagrams', collection: 'diagrams', feature: 'diagrams' },
  { label: 'Tickets', value: 'tickets', collection: 'service', feature: 'service' },
];

/** A project's form; the dialog also chooses its visibility. */
export function projectForm() {
  // Every call makes a new group, so a page and a dialog open at the same time do not share input.
  // The start values must occur in the choice lists above. The pipeline controls are spread last,
  // so one with the same name as a control above would replace it.
  return new FormGroup({
    name: nameControl(),
    payment_status: choiceControl<string | null>('UNPAID'),
    priority: choiceControl<string | null>('MEDIUM'),
    status: choiceControl<string | null>(ProjectStatus.NOT_STARTED),
    due_date: new FormControl<unknown>(null),
    visibility: choiceControl<string | null>('team'),
    ...pipelineControls(),
  });
}
