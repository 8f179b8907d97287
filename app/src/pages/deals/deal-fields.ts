/*
 * Supplies the form, choices and labels that the deal page and dialog share. Each dealForm call
 * builds new controls, so edits in one never reach the other.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { DealStatus, Priority } from '../../models/enumerations';
import { nameControl, pipelineControls, textControl } from '../../records/record-form';

export const DEAL_STATES = DealStatus.data();
export const DEAL_PRIORITIES = Priority.data();

export const DEAL_LABELS = { name: 'Deal Name', value: 'Value' };

/** The deal's form, the same on its page and in its dialog. */
export function dealForm() {
  // Clearing the value gives null, which only the required rule rejects, since min and max let
  // null pass; 0 and 9,999,999 are both still valid.
  return new FormGroup({
    name: nameControl(100),
    value: new FormControl<number | null>(0, [Validators.required, Validators.min(0), Validators.max(9_999_999)]),
    status: textControl(),
    expected_close_date: textControl(),
    priority: textControl(),
    ...pipelineControls(),
  });
}
