/*
 * Builds the control group behind a form's settings, along with its choice lists and labels. Each
 * call of formSettingsForm makes a new group, so two screens never share edits, while the lists
 * are built once on load.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { Department, FormAccess, FormStatus } from '../../models/enumerations';
import { nameControl, textControl } from '../../records/record-form';

export const FORM_STATES = FormStatus.data();
export const FORM_ACCESSES = FormAccess.data();
export const DEPARTMENTS = Department.data();

/**
 * Both names are built by nameControl and are the two controls labelled here.
 */
export const FORM_LABELS = { name: 'Name', form_page_title: 'Form Page Title' };

/** A form's settings, edited in its create dialog and in the designer. */
export function formSettingsForm() {
  return new FormGroup({
    name: nameControl(),
    form_page_title: nameControl(),
    form_page_instructions: textControl(),
    status: new FormControl<string | null>(null),
    access: new FormControl<string | null>(null),
    department: new FormControl<string | null>(null),
    footer_text: textControl(),
    color: new FormControl<string | null>(null),
    body: textControl(),
  });
}

export type FormSettingsForm = ReturnType<typeof formSettingsForm>;
