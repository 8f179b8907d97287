import { FormControl, FormGroup } from '@angular/forms';

import { TaskPriority, TaskStatus, TaskType } from '../../models/enumerations';
import { choiceControl, nameControl, pipelineControls } from '../../records/record-form';

export const TASK_TYPES = TaskType.data();
export const TASK_STATES = TaskStatus.data();
export const TASK_PRIORITIES = TaskPriority.data();

export const TASK_LABELS = { name: 'Name' };

/** The task's form; the page limits the name that the dialog leaves open. */
export function taskForm(nameLimit?: number) {
  return new FormGroup({
    name: nameControl(nameLimit),
    type: choiceControl<string | null>(null),
    status: choiceControl<string | null>(null),
    priority: choiceControl<string | null>(null),
    /** A stored timestamp, a picked date, or null for none. */
    due_date: new FormControl<unknown>(null),
    ...pipelineControls(),
  });
}

export interface TaskPicker {
  readonly label: string;
  readonly collection: string;
  readonly field: string;
}

/** The records a task serves and its assignee, in the form's order; the dialog names some in the plural and has no contact. */
export function taskPickers(where: 'page' | 'dialog'): readonly TaskPicker[] {
  const page = where === 'page';
  return [
    { label: page ? 'Matter' : 'Matters', collection: 'matters', field: 'matter_id' },
    { label: page ? 'Contract' : 'Contracts', collection: 'contracts', field: 'contract_id' },
    { label: 'Project', collection: 'projects', field: 'project_id' },
    { label: 'Asset', collection: 'assets', field: 'asset_id' },
    { label: 'Company', collection: 'accounts', field: 'account_id' },
    ...(page ? [{ label: 'Contact', collection: 'contacts', field: 'contact_id' }] : []),
    { label: 'Assigned to', collection: 'users', field: 'assigned_to' },
  ];
}
